import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef } from 'react';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { DECORATIVE } from '../wendra/controls/decorative';
import { useWindowFit, WdDialog } from '../wendra/layers/wd_dialog';
import { WdDialogAction, WdDialogActions } from '../wendra/layers/wd_dialog_actions';
import { FIXED_COLOURS } from '../wendra/theme/palette';
import { TextStyleHelper, useWendraTheme } from '../wendra/theme/wendra_theme';
import { AR_WARNING_TEXTS } from './strings';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  visible: boolean;
  /** The input time of the press that opened the dialog (see `pressTime`), when known. */
  openedAt?: number;
  /** Cancel, a tap outside the dialog and the back key all end here. */
  onCancel: () => void;
  onContinue: () => void;
  /** Called once the dialog on screen has been told to close, whatever closed it. */
  onClosed?: () => void;
  /** The AR button, where TalkBack's focus goes back once the warning has gone. */
  opener?: ComponentProps<typeof WdDialog>['opener'];
};

// Rendered inside the portal, so it sees `visible` when the dialog itself does: the portal's
// content is updated a render after its owner.
function ClosedWatcher({ visible, onClosed }: { visible: boolean; onClosed?: () => void }) {
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) onClosed?.();
    wasVisible.current = visible;
  }, [visible, onClosed]);
  return null;
}

/** The safety warning shown before the AR view opens. */
export const ArWarningDialog = memo(function ArWarningDialog({
  visible,
  openedAt,
  onCancel,
  onContinue,
  onClosed,
  opener,
}: Props) {
  const theme = useWendraTheme();
  const body = theme.bodyMedium;
  const fit = useWindowFit();
  // A line height of its own, in step with its size: Paper's title keeps 30 for any font.
  const titleStyle = { ...theme.headlineMedium, lineHeight: 32 };

  function precaution(icon: IconName, text: string) {
    return (
      <View style={styles.row}>
        <MaterialIcons name={icon} size={24} color={FIXED_COLOURS.arWarningIcon} {...DECORATIVE} />
        <View style={styles.gap10} />
        <Text style={[body, styles.fill]}>{text}</Text>
      </View>
    );
  }

  return (
    <Portal>
      <ClosedWatcher visible={visible} onClosed={onClosed} />
      <WdDialog
        title={AR_WARNING_TEXTS.title}
        visible={visible}
        // The second tap of a double tap on the AR button lands on the backdrop: the dialog
        // counts it from `openedAt` and lets it go.
        openedAt={openedAt}
        onDismiss={() => onCancel()}
        dismissable
        style={fit}
        opener={opener}
        testID="arWarningDialog"
      >
        {/* In a small window or at a large font the texts scroll; the two actions stay. */}
        <ScrollView style={styles.text} testID="arWarningText">
          <Dialog.Title style={titleStyle}>{AR_WARNING_TEXTS.title}</Dialog.Title>
          <Dialog.Content>
            <Text style={TextStyleHelper.override(body, { fontWeight: 700 })}>
              {AR_WARNING_TEXTS.intro}
            </Text>
            <View style={styles.gap10} />
            {precaution('supervisor-account', AR_WARNING_TEXTS.supervision)}
            <View style={styles.gap10} />
            {precaution('visibility', AR_WARNING_TEXTS.surroundings)}
            <View style={styles.gap20} />
            <Text style={[body, styles.italic]}>{AR_WARNING_TEXTS.acknowledgement}</Text>
          </Dialog.Content>
        </ScrollView>
        <WdDialogActions>
          <WdDialogAction
            testID="arWarningCancel"
            label={AR_WARNING_TEXTS.cancel}
            onPress={() => onCancel()}
          />
          <WdDialogAction
            testID="arWarningContinue"
            label={AR_WARNING_TEXTS.continue}
            onPress={onContinue}
          />
        </WdDialogActions>
      </WdDialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexGrow: 0, flexShrink: 1 },
  fill: { flex: 1 },
  gap10: { width: 10, height: 10 },
  gap20: { height: 20 },
  italic: { fontStyle: 'italic' },
});
