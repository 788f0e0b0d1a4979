import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useWendraTheme } from './wendra_theme';

/** The screen area of an event page: a tap closes the keyboard; the frame has the page colour. */
export function EventPageFrame({ testID, children }: { testID: string; children?: ReactNode }) {
  const theme = useWendraTheme();
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={() => Keyboard.dismiss()}
      style={styles.area}
    >
      <View style={[styles.frame, { backgroundColor: theme.primaryBackground }]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
