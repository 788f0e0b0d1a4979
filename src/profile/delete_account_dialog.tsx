import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAuthFailure } from '../auth/firebase_auth/auth_errors';
import { authService } from '../auth/firebase_auth/auth_service';
import { authFailureMessage } from '../auth/firebase_auth/firebase_auth_manager';
import {
  googleFailureText,
  googleSignInInProgress,
  reauthenticateWithGoogle,
} from '../auth/firebase_auth/google_auth';
import { fieldKeys } from '../wendra/controls/field_keys';
import { LoginField } from '../wendra/controls/login_field';
import { useBackKeyLayer } from '../wendra/layers/back_key';
import { WdDialog } from '../wendra/layers/wd_dialog';
import { WdDialogAction, WdDialogActions } from '../wendra/layers/wd_dialog_actions';
import { useLinkShield, useMounted, useNavContext } from '../wendra/nav/nav';
import { useSnackBar } from '../wendra/screen/snack_bar';
import { FocusHandle, TextFieldController } from '../wendra/controls/text_field_controller';
import { TextStyleHelper, useWendraTheme } from '../wendra/theme/wendra_theme';
import { finishDeletion, requestDeletion } from './profile_actions';
import { PROFILE_STRINGS } from './strings';

const TEXTS = PROFILE_STRINGS.deleteDialog;

/** The warning, or the fresh sign-in that the service asked for before it deletes. */
type Stage = 'warning' | 'password' | 'google';

const PASSWORD_FIELD = 'deletionPasswordText';
const CONFIRM_BUTTON = '[data-testid="confirmDeletionButton"]';

// Room kept above and below the dialog, so that a small window shows it whole and scrolls it.
const DIALOG_MARGIN = 16;

/** What a failed fresh sign-in tells the visitor: the sign-in's own "Error: " form, readable. */
function freshSignInFailureText(error: unknown): string {
  if (!isAuthFailure(error)) return `Error: ${googleFailureText(error)}`;
  if (error.code === 'user-mismatch') return TEXTS.wrongAccount;
  return authFailureMessage(error.code, error.message);
}

/** What the dialog says under its field: the network's failure (with the retry) or another. */
type Notice = { kind: 'offline' | 'failed'; text: string };

/**
 * The account deletion, from the warning to the move to Login. Only one request is out at a
 * time; a deletion that did not happen is never passed off as done, and one that can still
 * happen keeps the dialog up: a fresh sign-in when the service asks for it, a retry offline.
 */
export function useAccountDeletion() {
  const context = useNavContext();
  const mounted = useMounted();
  const snackBar = useSnackBar();
  const [visible, setVisible] = useState(false);
  const [stage, setStage] = useState<Stage>('warning');
  const [notice, setNotice] = useState<Notice | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [password] = useState(() => new TextFieldController());
  const [passwordFocus] = useState(() => new FocusHandle());

  const reset = () => {
    setStage('warning');
    setNotice(null);
    password.setText('');
  };
  const open = () => {
    reset();
    setVisible(true);
  };
  const close = () => {
    if (busyRef.current) return;
    setVisible(false);
    reset();
  };

  const tell = (text: string) => {
    snackBar.hideCurrentSnackBar();
    snackBar.showSnackBar(text);
  };

  const run = async (step: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await step();
    } finally {
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const finish = async (outcome: Parameters<typeof finishDeletion>[0]) => {
    // Up and busy until Login shows: the profile beneath has nothing left to offer.
    await finishDeletion(outcome, context, mounted(), tell);
    if (mounted()) setVisible(false);
  };

  const deleteNow = async (afterFreshSignIn = false): Promise<void> => {
    const outcome = await requestDeletion();
    if (outcome.kind === 'offline') {
      // Whether the service deleted the account is not known. A fresh sign-in, if one was asked
      // for, is done: what the retry repeats is the deletion.
      setStage('warning');
      setNotice({ kind: 'offline', text: TEXTS.offlineUnknown });
      return;
    }
    setNotice(null);
    if (outcome.kind === 'needsFreshSignIn') {
      const method = authService().reauthenticationMethod();
      if (method === undefined) {
        await finish({ kind: 'failed', error: outcome.error });
        return;
      }
      setStage(method);
      // A Google account proves itself in Google's chooser, which opens at once the first time.
      if (method === 'google' && !afterFreshSignIn) await signInAfresh(reauthenticateWithGoogle);
      return;
    }
    await finish(outcome);
  };

  async function signInAfresh(prove: () => Promise<boolean>): Promise<void> {
    try {
      // A cancelled chooser leaves the dialog as it is.
      if (!(await prove())) return;
    } catch (error) {
      if (isAuthFailure(error) && error.code === 'network-request-failed') {
        // No deletion was asked for: the account is there for sure.
        setNotice({ kind: 'offline', text: TEXTS.offline });
      } else if (!googleSignInInProgress(error)) {
        // Said beside the field, which keeps the focus for the next try.
        setNotice({ kind: 'failed', text: freshSignInFailureText(error) });
      }
      passwordFocus.focus();
      return;
    }
    await deleteNow(true);
  }

  const withPassword = () =>
    signInAfresh(async () => {
      await authService().reauthenticate(authService().passwordCredential(password.text));
      return true;
    });

  const confirm = () =>
    run(
      stage === 'password'
        ? withPassword
        : stage === 'google'
          ? () => signInAfresh(reauthenticateWithGoogle)
          : () => deleteNow(),
    );

  useBackKeyLayer(visible, close);
  // A link from outside would replace the screens under the dialog, mid-decision.
  useLinkShield(visible);

  return {
    open,
    dialog: { visible, stage, notice, busy, password, passwordFocus, close, confirm },
  };
}

type DialogProps = ReturnType<typeof useAccountDeletion>['dialog'] & {
  /** Where TalkBack's focus goes back once the dialog has gone, unless the app has moved on. */
  opener?: ComponentProps<typeof WdDialog>['opener'];
};

export function DeleteAccountDialog({
  visible,
  stage,
  notice,
  busy,
  password,
  passwordFocus,
  close,
  confirm,
  opener,
}: DialogProps) {
  const theme = useWendraTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // Drawn edge to edge, the keyboard covers the window's bottom: the dialog keeps above it.
  const bottom = Math.max(insets.bottom, keyboard);
  const [passwordKey] = fieldKeys([{ focus: passwordFocus, text: password }], confirm, 'go');
  const prompt =
    stage === 'password' ? TEXTS.passwordPrompt : stage === 'google' ? TEXTS.googlePrompt : null;
  return (
    <Portal>
      <WdDialog
        title={TEXTS.title}
        visible={visible}
        onDismiss={close}
        dismissable={!busy}
        opener={opener}
        testID="deleteAccountDialog"
        style={[
          styles.dialog,
          {
            maxHeight: height - insets.top - bottom - 2 * DIALOG_MARGIN,
            marginBottom: DIALOG_MARGIN + bottom - insets.bottom,
          },
        ]}
      >
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <Dialog.Title style={TextStyleHelper.override(theme.headlineMedium, { fontSize: 20 })}>
            {TEXTS.title}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={theme.bodyMedium}>{TEXTS.body}</Text>
            {prompt !== null && <Text style={[theme.bodyMedium, styles.gap]}>{prompt}</Text>}
            {stage === 'password' && (
              <View style={styles.gap}>
                <LoginField
                  label={TEXTS.passwordLabel}
                  controller={password}
                  focus={passwordFocus}
                  kind="current-password"
                  returnKey={passwordKey}
                  testID={PASSWORD_FIELD}
                />
                <FocusOnArrival handle={passwordFocus} />
              </View>
            )}
            {notice !== null && (
              <Text
                // The field keeps a margin of its own below it.
                style={[
                  theme.bodyMedium,
                  stage !== 'password' && styles.gap,
                  { color: theme.error },
                ]}
                accessibilityLiveRegion="polite"
                role="alert"
                testID={notice.kind === 'offline' ? 'deletionOffline' : 'deletionFailure'}
              >
                {notice.text}
              </Text>
            )}
          </Dialog.Content>
        </ScrollView>
        <WdDialogActions>
          <WdDialogAction
            testID="cancelDeletionButton"
            label={TEXTS.cancel}
            onPress={close}
            disabled={busy}
          />
          <WdDialogAction
            testID="confirmDeletionButton"
            label={notice?.kind === 'offline' ? TEXTS.retry : TEXTS.confirm}
            colour={theme.error}
            busy={busy}
            onPress={() => void confirm()}
          />
        </WdDialogActions>
      </WdDialog>
    </Portal>
  );
}

/** The height of the on-screen keyboard while it is up, else 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Gives the field before it the keyboard's focus once it is on screen, and keeps it there when
 * the confirm button is tapped.
 */
function FocusOnArrival({ handle }: { handle: FocusHandle }) {
  // Inside the portal: the field is drawn, and its handle attached, a render after the owner's.
  useEffect(() => {
    handle.focus();
    if (Platform.OS !== 'web') return undefined;
    // A browser focuses what a press lands on, and a tap's mouse events may come after the
    // answer that brought the field: the confirm button would take the focus from it, and then,
    // disabled while busy, drop it to the page's body.
    const keepInField = (event: MouseEvent) => {
      const field = document.querySelector(`[data-testid="${PASSWORD_FIELD}"]`);
      const target = event.target instanceof Element ? event.target : null;
      if (field !== null && document.activeElement === field && target?.closest(CONFIRM_BUTTON))
        event.preventDefault();
    };
    document.addEventListener('mousedown', keepInField, true);
    return () => document.removeEventListener('mousedown', keepInField, true);
  }, [handle]);
  return null;
}

const styles = StyleSheet.create({
  dialog: { marginVertical: DIALOG_MARGIN },
  scroll: { flexGrow: 0, flexShrink: 1 },
  gap: { marginTop: 16 },
});
