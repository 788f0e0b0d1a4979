import { Platform } from 'react-native';

type KeyDown = { key: string; repeat?: boolean; preventDefault(): void };

// What react-native-web leaves out: it presses a control on Enter unless the control is a link
// (which it leaves to the browser, and a link without an address does nothing), and on Space
// only when it is a button.
const MISSING_KEYS = { link: ['Enter', ' '], tab: [' '], menuitem: [' '] } as const;

/**
 * Props that let Enter and Space press a link, a tab or a menu entry in the browser, as a tap does. Nothing
 * elsewhere: Android's own keys reach the control through its accessibility actions.
 */
export function pressKeys(
  role: keyof typeof MISSING_KEYS,
  onPress: () => void,
): { onKeyDown?: (event: KeyDown) => void } {
  if (Platform.OS !== 'web') return {};
  const keys: readonly string[] = MISSING_KEYS[role];
  return {
    onKeyDown: (event) => {
      if (!keys.includes(event.key)) return;
      // Space would scroll the page instead.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
