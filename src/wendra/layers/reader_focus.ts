import type { RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

// TalkBack's focus around the dialogs and menus on the phone; the browser's keyboard focus is
// layer_focus.ts. The layers open, newest last: a layer hands the focus back only when it is the
// newest, and only to an app with no layer left over it.
const open: object[] = [];

/**
 * Says the layer's name as it opens; answers what to do once it has gone: give TalkBack's focus
 * back to the control that opened it, if that is still on screen.
 */
export function enterReaderFocus(
  label: string,
  opener: RefObject<HostInstance | null> | undefined,
): () => void {
  // The layer groups nothing for TalkBack (its controls stay reachable one by one), so it cannot
  // take the focus itself: TalkBack says its name, and with the app beneath out of reach the next
  // swipe lands inside it.
  AccessibilityInfo.announceForAccessibility(label);
  const layer = {};
  open.push(layer);
  return () => {
    const newest = open[open.length - 1] === layer;
    open.splice(open.indexOf(layer), 1);
    if (!newest || opener === undefined) return;
    // After the commit that lifts the cover from the app: until then the opener is hidden from
    // TalkBack, which takes no focus there.
    setTimeout(() => {
      const target = opener.current;
      if (target !== null && target.isConnected !== false && open.length === 0)
        AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    }, 0);
  };
}
