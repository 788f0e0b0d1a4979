/*
 * Explains a refused permission in a dialog with two actions: one only closes it, the other closes
 * it and asks the system for the app's settings. The caller owns the visibility: both actions and
 * a dismissal end in `onClose`, so the dialog stays up until the caller turns `visible` false.
 */
import { Linking } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { WdDialog } from './wd_dialog';
import { WdDialogAction, WdDialogActions } from './wd_dialog_actions';
import { TextStyleHelper, useWendraTheme } from '../theme/wendra_theme';

export type PermissionRefusedTexts = {
  readonly title: string;
  readonly body: string;
  readonly later: string;
  readonly openSettings: string;
};

/**
 * Why a permission the visitor refused for good is needed, and the way to the app's system
 * settings, where only it can be given back. Test ids start with `testID`.
 */
export function PermissionRefusedDialog({
  visible,
  onClose,
  texts,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  texts: PermissionRefusedTexts;
  /**
   * With "camera" the ids are cameraDialog, cameraLater and cameraSettings.
   */
  testID: string;
}) {
  const theme = useWendraTheme();
  const openSettings = () => {
    onClose();
    // `onPress` returns nothing that could carry the promise, so a failure has to be caught here
    // or it would be an unhandled rejection.
    Linking.openSettings().catch((error: unknown) =>
      console.warn(`Could not open the settings: ${String(error)}`),
    );
  };
  return (
    <Portal>
      <WdDialog
        title={texts.title}
        visible={visible}
        onDismiss={onClose}
        testID={`${testID}Dialog`}
      >
        <Dialog.Title style={TextStyleHelper.override(theme.headlineMedium, { fontSize: 20 })}>
          {texts.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={theme.bodyMedium}>{texts.body}</Text>
        </Dialog.Content>
        <WdDialogActions>
          <WdDialogAction label={texts.later} onPress={onClose} testID={`${testID}Later`} />
          <WdDialogAction
            label={texts.openSettings}
            onPress={openSettings}
            testID={`${testID}Settings`}
          />
        </WdDialogActions>
      </WdDialog>
    </Portal>
  );
}
