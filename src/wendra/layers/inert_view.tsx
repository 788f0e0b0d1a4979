import { useLayoutEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Platform, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

type Props = {
  /** Out of reach: no focus, no taps, nothing for a screen reader. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The view itself, for a caller that measures or focuses it. */
  frameRef?: RefObject<View | null>;
  /** The view's role, name and the like. */
  frameProps?: ViewProps & { tabIndex?: number };
  children?: ReactNode;
};

/** A view whose content can be on the page without being reachable, such as one drawn over. */
export function InertView({ inert, style, testID, frameRef, frameProps, children }: Props) {
  const ownRef = useRef<View>(null);
  const frame = frameRef ?? ownRef;
  useLayoutEffect(() => {
    // React Native Web passes no `inert` on; on web the ref is the element itself.
    if (Platform.OS === 'web')
      (frame.current as unknown as HTMLElement | null)?.toggleAttribute('inert', inert);
  }, [frame, inert]);
  return (
    <View
      {...frameProps}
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
