import { StyleSheet, View, type ColorValue } from 'react-native';

/** A press or hover highlight over a control's whole surface; nothing without a colour. */
export function StateOverlay({ color }: { color: ColorValue | undefined }) {
  if (color == null) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
  );
}
