import { useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Keyboard, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/**
 * How much of the area's bottom the on-screen keyboard covers, in logical pixels; 0 while it is
 * hidden or clear of the area. Drawn edge to edge, the window keeps its size when the keyboard
 * opens, so the area has to make room itself. Where the platform does shrink the window, the
 * area ends above the keyboard and the cover is 0.
 */
export function useKeyboardCover(area: RefObject<View | null>): number {
  const [cover, setCover] = useState(0);
  useEffect(() => {
    let live = true;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const keyboardTop = event.endCoordinates.screenY;
      area.current?.measureInWindow((_x, y, _width, height) => {
        if (live) setCover(Math.max(0, y + height - keyboardTop));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setCover(0));
    return () => {
      live = false;
      shown.remove();
      hidden.remove();
    };
  }, [area]);
  return cover;
}

/**
 * A view whose content ends at the keyboard's upper edge while the keyboard covers it. Its own
 * frame, and so what `onLayout` reports, stays the size its parent gives it.
 */
export function KeyboardCoverArea({
  style,
  onLayout,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: ReactNode;
}) {
  const area = useRef<View>(null);
  const cover = useKeyboardCover(area);
  return (
    <View
      ref={area}
      testID={testID}
      onLayout={onLayout}
      style={[style, cover > 0 && { paddingBottom: cover }]}
    >
      {children}
    </View>
  );
}
