import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Menu, Portal, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { settings } from '../config/settings';
import { useBackKeyLayer } from '../wendra/back_key';
import { useCreationUid } from '../event_page/creation_uid';
import { PAGE_LOAD_SERVICES } from '../event_page/page_services';
import { useMounted, useNavContext } from '../wendra/nav/nav';
import { useSnackBar } from '../wendra/snack_bar';
import { TextStyleHelper, useWendraTheme } from '../wendra/wendra_theme';
import { launchURL, privacyPolicyAddress } from '../wendra/wendra_util';
import { useScreenModel } from '../wendra/wendra_model';
import { KeyboardCoverArea } from '../wendra/keyboard_cover';
import { DECORATIVE, WdDialog, WdMenu } from '../wendra/layer_frame';
import { FIXED_COLOURS } from '../wendra/palette';
import { mediaCaptureOrigin } from '../wendra/web_view_policy';
import { WdButtonWidget, type WdButtonOptions } from '../wendra/wendra_widgets';
import { WendraWebView } from '../wendra/wendra_web_view';
import { CameraRefusedDialog, useCameraPermission } from './camera_permission';
import { deleteAccountAndSignOut, submitSignout } from './profile_actions';
import { ProfileModel, profileAddress } from './profile_model';
import { PROFILE_STRINGS } from './strings';
import { MIN_TOUCH_TARGET } from '../wendra/wd_geometry';

export type ProfileWidgetProps = {
  /**
   * The shell's count of re-taps on the profile tab. Each new value loads the profile page
   * afresh; any other re-render keeps the page and whatever the visitor typed into it.
   */
  reloadToken?: number;
};

export function ProfileWidget({ reloadToken = 0 }: ProfileWidgetProps) {
  const uid = useCreationUid();
  const [pageAddress] = useState(() =>
    uid === undefined ? undefined : profileAddress(settings().eventWebAppBase, uid),
  );
  useScreenModel(() => new ProfileModel());
  // Asked on a visit, not on every visit, so the profile page's camera works; nothing waits.
  const camera = useCameraPermission();

  const theme = useWendraTheme();
  const context = useNavContext();
  const mounted = useMounted();
  const { showSnackBar } = useSnackBar();
  const [menuOpen, setMenuOpen] = useState(false);
  // Paper's Menu plays a closing animation when it mounts, and a menu opened before that ends
  // closes at once and cannot be opened again. Each opening gets a freshly mounted menu.
  const [menuMount, setMenuMount] = useState(0);
  const openMenu = () => {
    setMenuMount((mount) => mount + 1);
    setMenuOpen(true);
  };
  const [deleteWarning, setDeleteWarning] = useState(false);
  // The confirm takes one tap: while the deletion runs it shows busy and the dialog stays put.
  const [deleting, setDeleting] = useState(false);
  const deletingRef = useRef(false);
  const confirmDeletion = async () => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      await deleteAccountAndSignOut(context, mounted, showSnackBar);
    } finally {
      deletingRef.current = false;
      if (mounted()) {
        setDeleting(false);
        setDeleteWarning(false);
      }
    }
  };
  const closeDeleteWarning = () => {
    if (!deletingRef.current) setDeleteWarning(false);
  };
  // Paper's menu closes itself on the back key but lets the key go on to the page beneath.
  useBackKeyLayer(menuOpen, () => setMenuOpen(false));
  useBackKeyLayer(deleteWarning, closeDeleteWarning);

  const signOutOptions: WdButtonOptions = {
    boxWidth: 120,
    // The one way to sign out stays readable: at a large font scale the label does not fit 120
    // even at the smallest size, and the box takes the content's width instead.
    widenForLabel: true,
    boxHeight: 40,
    buttonElevation: 1,
    contentInsets: { start: 8, end: 8, top: 0, bottom: 0 },
    iconInsets: 0,
    fillColor: theme.secondaryBackground,
    labelStyle: TextStyleHelper.override(theme.bodySmall, {
      color: theme.primaryText,
      fontSize: 14,
      fontWeight: 400,
    }),
    outline: { color: FIXED_COLOURS.transparent, width: 1 },
  };

  // The app's own face for every text of the menu and the dialog: it draws the Thai texts on
  // every device, whatever fonts the system has.
  const entryStyle = TextStyleHelper.override(theme.bodyMedium, { fontSize: 16 });
  const buttonFont = { fontFamily: theme.bodyMedium.fontFamily };

  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };

  return (
    // The keyboard only shortens the page's view: the page and its focused field stay.
    <KeyboardCoverArea
      testID="profileScreen"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      {pageAddress !== undefined && (
        // No WhatsApp rule here: the profile page follows its web links itself. Its own origin may
        // use the camera, once the app holds the permission.
        <WendraWebView
          key={String(reloadToken)}
          contentUrl={pageAddress}
          mediaCaptureOrigin={mediaCaptureOrigin('profile', settings().eventWebAppBase)}
          title={PROFILE_STRINGS.pageTitle}
          {...PAGE_LOAD_SERVICES}
        />
      )}
      <View style={styles.controls} pointerEvents="box-none">
        <WdMenu
          label={PROFILE_STRINGS.menu.button}
          key={menuMount}
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <IconButton
              testID="profileMenuButton"
              icon={({ size, color }) => (
                <MaterialCommunityIcons
                  name="dots-vertical"
                  size={size}
                  color={color}
                  {...DECORATIVE}
                />
              )}
              accessibilityLabel={PROFILE_STRINGS.menu.button}
              iconColor={theme.primaryText}
              style={styles.menuButton}
              onPress={openMenu}
            />
          }
        >
          <Menu.Item
            title={PROFILE_STRINGS.menu.privacyPolicy}
            titleStyle={entryStyle}
            // Marked as the current entry, the way a pop-up menu shows its value.
            style={{ backgroundColor: FIXED_COLOURS.markedMenuEntry }}
            accessibilityState={{ selected: true }}
            onPress={choose(
              () => void launchURL(privacyPolicyAddress(settings().institutionSiteBase)),
            )}
          />
          <Menu.Item
            title={PROFILE_STRINGS.menu.deleteAccount}
            titleStyle={entryStyle}
            onPress={choose(() => setDeleteWarning(true))}
          />
        </WdMenu>
        <WdButtonWidget
          testID="signOutButton"
          label={PROFILE_STRINGS.signOut}
          leadingIcon={<MaterialIcons name="input" size={15} />}
          action={() => submitSignout(context, mounted())}
          buttonOptions={signOutOptions}
        />
      </View>
      <CameraRefusedDialog visible={camera.explaining} onClose={camera.close} />
      <Portal>
        <WdDialog
          title={PROFILE_STRINGS.deleteDialog.title}
          visible={deleteWarning}
          onDismiss={closeDeleteWarning}
          dismissable={!deleting}
        >
          <Dialog.Title style={TextStyleHelper.override(theme.headlineMedium, { fontSize: 20 })}>
            {PROFILE_STRINGS.deleteDialog.title}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={theme.bodyMedium}>{PROFILE_STRINGS.deleteDialog.body}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button labelStyle={buttonFont} onPress={closeDeleteWarning} disabled={deleting}>
              {PROFILE_STRINGS.deleteDialog.cancel}
            </Button>
            <Button
              testID="confirmDeletionButton"
              labelStyle={buttonFont}
              loading={deleting}
              disabled={deleting}
              onPress={() => void confirmDeletion()}
            >
              {PROFILE_STRINGS.deleteDialog.confirm}
            </Button>
          </Dialog.Actions>
        </WdDialog>
      </Portal>
    </KeyboardCoverArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  controls: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  menuButton: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, margin: 0 },
});
