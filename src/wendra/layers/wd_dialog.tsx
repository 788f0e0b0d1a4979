import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog } from 'react-native-paper';

import { LayerFrame, useDismissPastDoubleTap, type LayerOpening } from './layer_frame';

/** Paper's dialog, with the dialog role and its title as its name (see LayerFrame). */
export function WdDialog({
  title,
  opener,
  openedAt,
  children,
  ...props
}: ComponentProps<typeof Dialog> & { title: string } & LayerOpening) {
  const dismiss = useDismissPastDoubleTap(props.visible, openedAt, props.onDismiss);
  return (
    // Never taller than the screen: a dialog whose content scrolls keeps its actions in view.
    <Dialog {...props} onDismiss={dismiss} style={[styles.shrink, props.style]}>
      <LayerFrame
        role="dialog"
        label={title}
        open={props.visible}
        opener={opener}
        style={styles.shrink}
      >
        {children}
      </LayerFrame>
    </Dialog>
  );
}

const WINDOW_MARGIN = 8;
// Narrower than this, the dialog's usual side margins would leave its text no room.
const NARROW_WINDOW = 320;

/**
 * For a dialog whose text scrolls: in a small window (split screen, the largest display size) it
 * takes the window's height at most, so both its buttons stay on screen.
 */
export function useWindowFit() {
  const window = useWindowDimensions();
  return {
    maxHeight: window.height - 2 * WINDOW_MARGIN,
    ...(window.width < NARROW_WINDOW ? { marginHorizontal: WINDOW_MARGIN } : null),
  };
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
});
