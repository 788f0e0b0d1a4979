import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../theme/wd_geometry';
import { useWendraTheme } from '../theme/wendra_theme';

/**
 * A dialog's row of actions, at its end. Not Paper's Dialog.Actions: that one upper-cases and
 * squeezes its buttons and keeps them on one line, so in a narrow window the last would run off
 * the dialog; here it wraps below the first.
 */
export function WdDialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/** One of a dialog's actions: a text button whose label is its look, and its name. */
export function WdDialogAction({
  label,
  onPress,
  testID,
  busy = false,
  disabled = false,
  colour,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** A spinner beside the label while the action's work is out; it takes no second press. */
  busy?: boolean;
  disabled?: boolean;
  /** The label's colour, when not the theme's (the error's, for an action that destroys). */
  colour?: string;
}) {
  const theme = useWendraTheme();
  return (
    <Button
      testID={testID}
      // The labels read as written.
      uppercase={false}
      labelStyle={{ fontFamily: theme.bodyMedium.fontFamily }}
      contentStyle={styles.action}
      textColor={colour}
      loading={busy}
      disabled={disabled || busy}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: 8,
  },
  // A finger-sized touch for a button whose look is only its label.
  action: { minHeight: MIN_TOUCH_TARGET, minWidth: 64 },
});
