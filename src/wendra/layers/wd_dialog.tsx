import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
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

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
});
