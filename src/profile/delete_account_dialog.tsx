import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAuthFailure } from '../auth/firebase_auth/auth_errors';
import { authService } from '../auth/firebase_auth/auth_service';
import { authFailureMessage } from '../auth/firebase_auth/firebase_auth_manager';
import {
  googleFailureText,
  googleSignInInProgress,
  reauthenticateWithGoogle,
} from '../auth/firebase_auth/google_auth';
import { fieldKeys } from '../login/field_keys';
import { LoginField } from '../login/login_field';
import { useBackKeyLayer } from '../wendra/back_key';
import { WdDialog } from '../wendra/layer_frame';
import { useLinkShield, useMounted, useNavContext } from '../wendra/nav/nav';
import { useSnackBar } from '../wendra/snack_bar';
import { FocusHandle, TextFieldController } from '../wendra/text_field_controller';
import { MIN_TOUCH_TARGET } from '../wendra/wd_geometry';
import { TextStyleHelper, useWendraTheme } from '../wendra/wendra_theme';
import { finishDeletion, requestDeletion } from './profile_actions';
import { PROFILE_STRINGS } from './strings';

const TEXTS = PROFILE_STRINGS.deleteDialog;

/** The warning, or the fresh sign-in that the service asked for before it deletes. */
type Stage = 'warning' | 'password' | 'google';

// Room kept above and below the dialog, so that a small window shows it whole and scrolls it.
const DIALOG_MARGIN = 16;

/** What a failed fresh sign-in tells the visitor, in the sign-in's own "Error: " form. */
function freshSignInFailureText(error: unknown): string {
  if (isAuthFailure(error)) return authFailureMessage(error.code, error.message);
  return `Error: ${googleFailureText(error)}`;
}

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
  const [offline, setOffline] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [password] = useState(() => new TextFieldController());
  const [passwordFocus] = useState(() => new FocusHandle());

  const reset = () => {
    setStage('warning');
    setOffline(false);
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

  const deleteNow = async (afterFreshSignIn = false): Promise<void> => {
    const outcome = await requestDeletion();
    if (outcome.kind === 'offline') {
      setOffline(true);
      return;
    }
    setOffline(false);
    if (outcome.kind === 'needsFreshSignIn') {
      const method = authService().reauthenticationMethod();
      if (method === undefined) {
        setVisible(false);
        finishDeletion({ kind: 'failed', error: outcome.error }, context, mounted(), tell);
        return;
      }
      setStage(method);
      // A Google account proves itself in Google's chooser, which opens at once the first time.
      if (method === 'google' && !afterFreshSignIn) await signInAfresh(reauthenticateWithGoogle);
      return;
    }
    setVisible(false);
    finishDeletion(outcome, context, mounted(), tell);
  };

  async function signInAfresh(prove: () => Promise<boolean>): Promise<void> {
    try {
      // A cancelled chooser leaves the dialog as it is.
      if (!(await prove())) return;
    } catch (error) {
      if (isAuthFailure(error) && error.code === 'network-request-failed') setOffline(true);
      else if (!googleSignInInProgress(error)) tell(freshSignInFailureText(error));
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
    dialog: { visible, stage, offline, busy, password, passwordFocus, close, confirm },
  };
}

type DialogProps = ReturnType<typeof useAccountDeletion>['dialog'] & {
  /** Where TalkBack's focus goes back once the dialog has gone, unless the app has moved on. */
  opener?: ComponentProps<typeof WdDialog>['opener'];
};

export function DeleteAccountDialog({
  visible,
  stage,
  offline,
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
  const buttonFont = { fontFamily: theme.bodyMedium.fontFamily };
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
                  testID="deletionPasswordText"
                />
                <FocusOnArrival handle={passwordFocus} />
              </View>
            )}
            {offline && (
              <Text
                style={[theme.bodyMedium, styles.gap, { color: theme.error }]}
                accessibilityLiveRegion="polite"
                testID="deletionOffline"
              >
                {TEXTS.offline}
              </Text>
            )}
          </Dialog.Content>
        </ScrollView>
        <Dialog.Actions style={styles.actions}>
          <Button
            testID="cancelDeletionButton"
            labelStyle={buttonFont}
            contentStyle={styles.action}
            onPress={close}
            disabled={busy}
          >
            {TEXTS.cancel}
          </Button>
          <Button
            testID="confirmDeletionButton"
            labelStyle={buttonFont}
            contentStyle={styles.action}
            textColor={theme.error}
            loading={busy}
            disabled={busy}
            onPress={() => void confirm()}
          >
            {offline ? TEXTS.retry : TEXTS.confirm}
          </Button>
        </Dialog.Actions>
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

/** Gives the field before it the keyboard's focus once it is on screen, on the phone. */
function FocusOnArrival({ handle }: { handle: FocusHandle }) {
  // Inside the portal: the field is drawn, and its handle attached, a render after the owner's.
  // In a browser the mouse events that follow a tap come after the answer at times and take the
  // focus back to the button tapped: there the visitor taps the field.
  useEffect(() => {
    if (Platform.OS !== 'web') handle.focus();
  }, [handle]);
  return null;
}

const styles = StyleSheet.create({
  dialog: { marginVertical: DIALOG_MARGIN },
  scroll: { flexGrow: 0, flexShrink: 1 },
  gap: { marginTop: 16 },
  // Both buttons stay on screen in a narrow window: the second one wraps below the first.
  actions: { flexWrap: 'wrap' },
  // A finger-sized touch for the text buttons, whose look is their label.
  action: { minHeight: MIN_TOUCH_TARGET, minWidth: 64 },
});
