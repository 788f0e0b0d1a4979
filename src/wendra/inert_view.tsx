import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = {
  /** Out of reach: no focus, no taps, nothing for a screen reader. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A view whose content can be on the page without being reachable, such as one drawn over. */
export function InertView({ inert, style, testID, children }: Props) {
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    // React Native Web passes no `inert` on; on web the ref is the element itself.
    if (Platform.OS === 'web')
      (frame.current as unknown as HTMLElement | null)?.toggleAttribute('inert', inert);
  }, [inert]);
  return (
    <View
      ref={frame}
      style={style}
      aria-hidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      {children}
    </View>
  );
}
