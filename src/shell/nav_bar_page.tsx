import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AgendaWidget } from '../agenda/agenda_widget';
import { FrameworkErrorBoundary } from './framework_error_boundary';
import { HompageWidget } from '../hompage/hompage_widget';
import { MenuWidget } from '../menu/menu_widget';
import { AR_VIEW_IN_THIS_BUILD } from '../platform/ar_channel';
import { ProfileWidget } from '../profile/profile_widget';
import { useSnackBar, useSnackBarFloor } from '../wendra/screen/snack_bar';
import { DECORATIVE } from '../wendra/controls/decorative';
import { FIXED_COLOURS } from '../wendra/theme/palette';
import { useWendraTheme } from '../wendra/theme/wendra_theme';
import { startOpenARView } from './ar_launcher';
import { LocationRefusedNotice } from '../wendra/web_view/location_refusal';
import { ArWarningDialog } from './ar_warning_dialog';
import { useShellBackKey } from './back_key';
import { showTabAddress } from './browser_history';
import { useNavContext } from '../wendra/nav/nav';
import { BackKeyScope } from '../wendra/layers/back_key';
import { pressKeys } from '../wendra/controls/key_press';
import { pressTime } from '../wendra/controls/double_tap';
import { useSignInWatch } from './sign_in_watch';
import { useUpdateOffer } from './update_offer';
import { SHELL_STRINGS } from './strings';
import { MIN_TOUCH_TARGET } from '../wendra/theme/wd_geometry';

export type PageName = 'Hompage' | 'Agenda' | 'Profile' | 'Menu';

const BAR_HEIGHT = 56;
const AR_BUTTON_SIZE = 56;
// Keeps the two middle icons clear of the AR button.
const CENTRE_CLEARANCE = 32;
// The AR button is seen between the second and the third tab.
const CENTRE = 2;
// Android hands TalkBack the children of a view sorted by their place on screen, so the button is
// read between Agenda and Profile only as the tabs' sibling, in one view that holds it whole. In
// the browser a tablist may own only tabs: there the button follows the bar.
const AR_AMONG_TABS = Platform.OS !== 'web';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Tab = {
  name: PageName;
  /** Heard by screen readers only: labels are never drawn. */
  label: string;
  icon: IconName;
  spaceLeft: number;
  spaceRight: number;
  testID: string;
};

/** The tabs in their order; the position of a name here is its position in the bar. */
export const TABS: readonly Tab[] = [
  {
    name: 'Hompage',
    label: SHELL_STRINGS.tabs.Hompage,
    icon: 'home',
    spaceLeft: 0,
    spaceRight: 0,
    testID: 'navTabHompage',
  },
  {
    name: 'Agenda',
    label: SHELL_STRINGS.tabs.Agenda,
    icon: 'calendar-month',
    spaceLeft: 0,
    spaceRight: CENTRE_CLEARANCE,
    testID: 'navTabAgenda',
  },
  {
    name: 'Profile',
    label: SHELL_STRINGS.tabs.Profile,
    icon: 'person',
    spaceLeft: CENTRE_CLEARANCE,
    spaceRight: 0,
    testID: 'navTabProfile',
  },
  {
    name: 'Menu',
    label: SHELL_STRINGS.tabs.Menu,
    icon: 'grid-view',
    spaceLeft: 0,
    spaceRight: 0,
    testID: 'navTabMenu',
  },
];

export type TabScreens = {
  Hompage: () => ReactElement;
  Agenda: () => ReactElement;
  /** `reloadToken` changes on each re-tap of the shown profile tab, and only then. */
  Profile: (reloadToken: number) => ReactElement;
  Menu: () => ReactElement;
};

const TAB_SCREENS: TabScreens = {
  Hompage: () => <HompageWidget />,
  Agenda: () => <AgendaWidget />,
  Profile: (reloadToken) => <ProfileWidget reloadToken={reloadToken} />,
  Menu: () => <MenuWidget />,
};

function TabButton({
  tab,
  selected,
  onPress,
}: {
  tab: Tab;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={tab.testID}
      role="tab"
      aria-label={tab.label}
      aria-selected={selected}
      onPress={onPress}
      {...pressKeys('tab', onPress)}
      style={styles.tab}
    >
      <View style={{ paddingLeft: tab.spaceLeft, paddingRight: tab.spaceRight }} {...DECORATIVE}>
        <MaterialIcons
          name={tab.icon}
          size={24}
          color={selected ? FIXED_COLOURS.navTabSelected : FIXED_COLOURS.navTabIdle}
        />
      </View>
    </Pressable>
  );
}

/** The shell over any set of tab screens; `NavBarPage` gives it the app's. */
export function NavBarShell({
  startPageName,
  screens,
  tabPath,
}: {
  startPageName: PageName;
  screens: TabScreens;
  /** The address of a tab's own route, shown in the browser once the visitor picks that tab. */
  tabPath?: (name: PageName) => string | undefined;
}) {
  const theme = useWendraTheme();
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  const [selectedPageName, setSelectedPageName] = useState<PageName>(startPageName);
  const [profileReloadToken, setProfileReloadToken] = useState(0);
  const [warningVisible, setWarningVisible] = useState(false);
  const [warningOpenedAt, setWarningOpenedAt] = useState<number>();
  const continuePending = useRef(false);
  const arButtonRef = useRef<View>(null);
  // Snack bars stand above the bar and the AR button that rises out of it.
  useSnackBarFloor(insets.bottom + BAR_HEIGHT + AR_BUTTON_SIZE / 2);

  useTabAddress(selectedPageName, tabPath);

  if (!TABS.some((tab) => tab.name === selectedPageName)) {
    throw new Error(`NavBarPage has no tab named "${selectedPageName}"`);
  }

  const onTabPress = (name: PageName) => {
    if (name === selectedPageName) {
      // The profile page is the one tab that a re-tap loads again.
      if (name === 'Profile') setProfileReloadToken((token) => token + 1);
      return;
    }
    setSelectedPageName(name);
  };

  // Stable callbacks let the dialog (and its portal) sit out the shell's re-renders.
  const closeWarning = useCallback(() => setWarningVisible(false), []);
  const continueToAR = useCallback(() => {
    continuePending.current = true;
    setWarningVisible(false);
  }, []);
  // "Continue" acts only once the dialog on screen has been told to close.
  const afterWarningClosed = useCallback(() => {
    if (!continuePending.current) return;
    continuePending.current = false;
    if (AR_VIEW_IN_THIS_BUILD)
      startOpenARView(() => snackBar.showSnackBar(SHELL_STRINGS.arCannotOpen));
    else snackBar.showSnackBar(SHELL_STRINGS.arWebMessage);
  }, [snackBar]);
  const backKey = useShellBackKey({
    onHomeTab: selectedPageName === 'Hompage',
    goHome: () => setSelectedPageName('Hompage'),
    dialogOpen: warningVisible,
    closeDialog: closeWarning,
  });

  // Drawn edge to edge: the pages start below the status bar, and the bar, its tabs and the AR
  // button stay above the navigation bar and clear of a cut-out at either side.
  const { top, bottom, left, right } = insets;
  const barBox = {
    backgroundColor: theme.primaryBackground,
    height: BAR_HEIGHT + bottom,
    paddingBottom: bottom,
    paddingLeft: left,
    paddingRight: right,
  };
  const tabButtons = TABS.map((tab) => (
    <TabButton
      key={tab.name}
      tab={tab}
      selected={tab.name === selectedPageName}
      onPress={() => onTabPress(tab.name)}
    />
  ));
  const arButton = (among?: ViewStyle) => (
    <Pressable
      key="arButton"
      ref={arButtonRef}
      testID="arButton"
      role="button"
      aria-label={SHELL_STRINGS.openAR}
      onPress={(event) => {
        setWarningOpenedAt(pressTime(event));
        setWarningVisible(true);
      }}
      android_ripple={{ color: FIXED_COLOURS.arButtonRipple, borderless: false }}
      style={[styles.arButton, among && [styles.arAmongTabs, among]]}
    >
      <Image
        source={require('../../assets/images/ar_btn.png')}
        resizeMode="cover"
        style={styles.arImage}
      />
    </Pressable>
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]} testID="navBarPage">
      {/* Keyed by tab: a newly chosen tab starts afresh, the shown one keeps its state. Each tab
          has its own boundary, so a screen that fails to render takes only itself down. */}
      <View
        key={selectedPageName}
        testID="navBody"
        style={[styles.body, { paddingTop: top, paddingLeft: left, paddingRight: right }]}
      >
        <FrameworkErrorBoundary>
          <BackKeyScope targets={backKey}>
            {screens[selectedPageName](profileReloadToken)}
          </BackKeyScope>
        </FrameworkErrorBoundary>
      </View>
      {AR_AMONG_TABS ? (
        <>
          {/* The bar's look alone; the tabs and the button ride above it. */}
          <View testID="navBar" style={[styles.bar, barBox]} />
          <View
            role="tablist"
            pointerEvents="box-none"
            style={[
              styles.barRow,
              styles.barAbove,
              {
                height: AR_BUTTON_SIZE / 2 + BAR_HEIGHT + bottom,
                paddingBottom: bottom,
                paddingLeft: left,
                paddingRight: right,
              },
            ]}
          >
            {tabButtons.slice(0, CENTRE)}
            {arButton({ marginLeft: (left - right) / 2 - AR_BUTTON_SIZE / 2 })}
            {tabButtons.slice(CENTRE)}
          </View>
        </>
      ) : (
        <>
          <View role="tablist" testID="navBar" style={[styles.bar, styles.barRow, barBox]}>
            {tabButtons}
          </View>
          <View
            pointerEvents="box-none"
            style={[
              styles.arDock,
              { left, right, bottom: bottom + BAR_HEIGHT - AR_BUTTON_SIZE / 2 },
            ]}
          >
            {arButton()}
          </View>
        </>
      )}
      <ArWarningDialog
        visible={warningVisible}
        openedAt={warningOpenedAt}
        onCancel={closeWarning}
        onContinue={continueToAR}
        onClosed={afterWarningClosed}
        opener={arButtonRef}
      />
      {/* A page's location refused for good: said once, for whichever tab asked. */}
      <LocationRefusedNotice />
    </View>
  );
}

/** The address follows the tab the visitor picks; the one the shell opened at stays as it is. */
function useTabAddress(shown: PageName, tabPath?: (name: PageName) => string | undefined) {
  const [opened] = useState(shown);
  const picked = useRef(false);
  useEffect(() => {
    if (shown !== opened) picked.current = true;
    const path = picked.current ? tabPath?.(shown) : undefined;
    if (path !== undefined) showTabAddress(path);
  }, [shown, opened, tabPath]);
}

/** The signed-in visitor's shell: four tabs over the event pages and the AR button. */
export function NavBarPage({ startPageName }: { startPageName: PageName }) {
  useSignInWatch();
  useUpdateOffer();
  const { router } = useNavContext();
  const tabPath = useCallback(
    (name: PageName) => router.routes.find((route) => route.name === name)?.path,
    [router],
  );
  return <NavBarShell startPageName={startPageName} screens={TAB_SCREENS} tabPath={tabPath} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: {
    elevation: 8,
    shadowColor: FIXED_COLOURS.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  tab: { flex: 1, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  barRow: { flexDirection: 'row', alignItems: 'stretch' },
  // Drawn after the bar's look: Android draws the higher of two siblings later, and a view with
  // no background casts no shadow. The strip above the bar lets taps through to the page.
  barAbove: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: AR_BUTTON_SIZE / 2,
    elevation: 8,
  },
  // Centred on the bar as in the dock below; above the tab after it for taps as well (React
  // Native mounts a higher zIndex later, and Android hit-tests the later child first).
  arAmongTabs: { position: 'absolute', top: 0, left: '50%', zIndex: 1 },
  arDock: { position: 'absolute', alignItems: 'center' },
  arButton: {
    width: AR_BUTTON_SIZE,
    height: AR_BUTTON_SIZE,
    borderRadius: AR_BUTTON_SIZE / 2,
    backgroundColor: FIXED_COLOURS.arButtonFill,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: FIXED_COLOURS.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  arImage: { width: 48, height: 48, borderRadius: 8, overflow: 'hidden' },
});
