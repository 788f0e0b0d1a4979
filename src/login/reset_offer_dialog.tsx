/*
 * Shows the dialog that offers to send a link for a new password to one address, with all its
 * state handed in through props. Dismissing it and the not-now button both end in `close`, the
 * send button in `send`. While `busy` is true the dialog is passed as not dismissable and not-now
 * is disabled. In the browser, a key listener that lives only while the dialog is open adds Escape
 * as another way to `close`.
 */
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useWindowFit, WdDialog } from '../wendra/layers/wd_dialog';
import { WdDialogAction, WdDialogActions } from '../wendra/layers/wd_dialog_actions';
import { useWendraTheme } from '../wendra/theme/wendra_theme';
import type { ResetOfferDialogState } from './password_reset';
import { LOGIN_STRINGS } from './strings';

const TEXTS = LOGIN_STRINGS.resetOffer;

/**
 * Escape in the browser answers "not now", as the back key does on Android (Paper's modal hears
 * that one). Login has no back-key scope of its own to report to.
 */
function useEscapeCloses(open: boolean, close: () => void) {
  // The key listener is added once per opening, so on its own it would keep the `close` of that
  // render and whatever state it captured; through the ref it reaches the latest one.
  const latest = useRef(close);
  // Without a dependency list this runs after every render, and it stands before the listener's
  // effect so that the ref is current when a listener is added.
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    // `document` belongs to the browser, so other platforms must leave before the listener is
    // added.
    if (!open || Platform.OS !== 'web') return undefined;
    const onKey = (event: KeyboardEvent) => {
      // A press that another handler has already taken is left alone, and preventDefault below
      // marks this one as taken in the same way.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
}

/** The offer of a link for a new password, after the same address missed its password again. */
export function ResetOfferDialog({ open, email, busy, close, send }: ResetOfferDialogState) {
  const theme = useWendraTheme();
  const fit = useWindowFit();
  useEscapeCloses(open, close);
  return (
    <Portal>
      <WdDialog
        title={TEXTS.title}
        visible={open}
        onDismiss={close}
        dismissable={!busy}
        style={fit}
        testID="resetOfferDialog"
      >
        <ScrollView style={styles.text}>
          <Dialog.Title style={{ ...theme.headlineMedium, fontSize: 20, lineHeight: 28 }}>
            {TEXTS.title}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={theme.bodyMedium} testID="resetOfferText">
              {TEXTS.body(email)}
            </Text>
          </Dialog.Content>
        </ScrollView>
        <WdDialogActions>
          <WdDialogAction
            testID="resetOfferNotNow"
            label={TEXTS.notNow}
            onPress={close}
            disabled={busy}
          />
          <WdDialogAction
            testID="resetOfferSend"
            label={TEXTS.send}
            busy={busy}
            onPress={() => void send()}
          />
        </WdDialogActions>
      </WdDialog>
    </Portal>
  );
}

/**
 * A short text keeps the dialog short, since the scroll area does not grow; a long one shrinks and
 * scrolls, so the buttons under it keep their room.
 */
const styles = StyleSheet.create({
  text: { flexGrow: 0, flexShrink: 1 },
});
