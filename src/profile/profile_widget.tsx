import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, HostInstance, LayoutChangeEvent } from 'react-native';
import { IconButton } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { recordNonFatal } from '../backend/crash_reporter';
import { settings } from '../config/settings';
import { useBackKeyLayer } from '../wendra/layers/back_key';
import { isDoubleTapTail, pressTime } from '../wendra/controls/double_tap';
import { useCreationUid } from '../event_page/creation_uid';
import { inViewOrigins, PAGE_LOAD_SERVICES, visitorIdToken } from '../event_page/page_services';
import { useMounted, useNavContext } from '../wendra/nav/nav';
import { TextStyleHelper, useWendraTheme } from '../wendra/theme/wendra_theme';
import { launchURL } from '../wendra/nav/launch_url';
import { privacyPolicyAddress } from '../wendra/nav/privacy_policy_address';
import { useScreenModel } from '../wendra/screen/wendra_model';
import { KeyboardCoverArea } from '../wendra/screen/keyboard_cover';
import { DECORATIVE } from '../wendra/controls/decorative';
import { WdMenu, WdMenuItem } from '../wendra/layers/wd_menu';
import { FIXED_COLOURS } from '../wendra/theme/palette';
import {
  downloadOrigin,
  geolocationOrigin,
  mediaCaptureOrigin,
} from '../wendra/web_view/web_view_policy';
import { WdButtonWidget, type WdButtonOptions } from '../wendra/controls/wd_button_widget';
import { WendraWebView } from '../wendra/web_view/wendra_web_view';
import { CameraRefusedDialog, useCameraPermission } from './camera_permission';
import { DeleteAccountDialog, useAccountDeletion } from './delete_account_dialog';
import { submitSignout } from './profile_actions';
import { ProfileModel, profileAddress } from './profile_model';
import { PROFILE_STRINGS } from './strings';
import { MIN_TOUCH_TARGET } from '../wendra/theme/wd_geometry';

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
  const [menuOpen, setMenuOpen] = useState(false);
  // Paper's Menu plays a closing animation when it mounts, and a menu opened before that ends
  // closes at once and cannot be opened again. Each opening gets a freshly mounted menu.
  const [menuMount, setMenuMount] = useState(0);
  // The second tap of a double tap on ⋮ lands on the menu's backdrop: no answer to the menu.
  const menuOpenedAt = useRef<number>(undefined);
  // Where TalkBack's focus goes back once the menu, or the dialog that one of its entries opened,
  // has gone: ⋮'s pressable, which its layout event names each time ⋮ is drawn anew (Paper's
  // IconButton hands its ref to the surface around it, which TalkBack cannot focus).
  const menuButton = useRef<HostInstance | null>(null);
  useEffect(
    () => () => {
      menuButton.current = null;
    },
    [],
  );
  const openMenu = (press: GestureResponderEvent) => {
    if (menuOpen && isDoubleTapTail(menuOpenedAt.current, press)) return;
    menuOpenedAt.current = pressTime(press);
    setMenuMount((mount) => mount + 1);
    setMenuOpen(true);
  };
  const deletion = useAccountDeletion();
  // Paper hands the backdrop's press on; the back key comes without one.
  const dismissMenu = (press?: GestureResponderEvent) => {
    if (!isDoubleTapTail(menuOpenedAt.current, press)) setMenuOpen(false);
  };
  // Paper's menu closes itself on the back key but lets the key go on to the page beneath.
  useBackKeyLayer(menuOpen, () => setMenuOpen(false));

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
      {/* Before the page, so TalkBack reads them first, as they sit above it; drawn over it. */}
      <View style={styles.controls} pointerEvents="box-none">
        <WdMenu
          label={PROFILE_STRINGS.menu.button}
          opener={menuButton}
          key={menuMount}
          visible={menuOpen}
          onDismiss={dismissMenu as () => void}
          // Below its button, never over it: a second tap there would choose an entry.
          anchorPosition="bottom"
          anchor={
            <IconButton
              testID="profileMenuButton"
              onLayout={(event: LayoutChangeEvent) => {
                if (typeof event.currentTarget !== 'number')
                  menuButton.current = event.currentTarget;
              }}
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
          <WdMenuItem
            title={PROFILE_STRINGS.menu.privacyPolicy}
            titleStyle={entryStyle}
            // Marked as the current entry, the way a pop-up menu shows its value.
            style={{ backgroundColor: FIXED_COLOURS.markedMenuEntry }}
            accessibilityState={{ selected: true }}
            onPress={choose(() =>
              launchURL(privacyPolicyAddress(settings().institutionSiteBase)).catch(
                (error: unknown) => recordNonFatal({ error, source: 'privacy-policy' }),
              ),
            )}
          />
          <WdMenuItem
            title={PROFILE_STRINGS.menu.deleteAccount}
            titleStyle={entryStyle}
            onPress={choose(deletion.open)}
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
      {pageAddress !== undefined && (
        // No WhatsApp rule here: the profile page follows its web links itself. Its own origin may
        // use the camera, once the app holds the permission.
        <WendraWebView
          key={String(reloadToken)}
          contentUrl={pageAddress}
          mediaCaptureOrigin={mediaCaptureOrigin('profile', settings().eventWebAppBase)}
          geolocationOrigin={geolocationOrigin(settings().eventWebAppBase)}
          downloadOrigin={downloadOrigin(settings().eventWebAppBase)}
          title={PROFILE_STRINGS.pageTitle}
          idToken={visitorIdToken()}
          inViewOrigins={inViewOrigins()}
          {...PAGE_LOAD_SERVICES}
        />
      )}
      <CameraRefusedDialog visible={camera.explaining} onClose={camera.close} />
      <DeleteAccountDialog {...deletion.dialog} opener={menuButton} />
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
    zIndex: 1,
  },
  menuButton: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, margin: 0 },
});
