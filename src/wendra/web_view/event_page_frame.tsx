import { useState } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { KeyboardCoverArea } from '../screen/keyboard_cover';
import { useWendraTheme } from '../theme/wendra_theme';

/**
 * The screen area of an event page: a tap closes the keyboard; the frame has the page colour.
 * The page is drawn once layout has given the frame its height, and at exactly that height, so
 * its bottom is never clipped; a new height (a rotation, a resized window) gives a new view.
 * The keyboard only shortens what is drawn, so it keeps the page.
 */
export function EventPageFrame({
  testID,
  children,
}: {
  testID: string;
  children?: (viewHeight: number) => ReactNode;
}) {
  const theme = useWendraTheme();
  const [height, setHeight] = useState<number>();
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={() => Keyboard.dismiss()}
      style={styles.area}
    >
      <KeyboardCoverArea
        testID={`${testID}Frame`}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.frame, { backgroundColor: theme.primaryBackground }]}
      >
        {height !== undefined && height > 0 && children?.(height)}
      </KeyboardCoverArea>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
