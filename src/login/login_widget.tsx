import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { recordNonFatal } from '../backend/crash_reporter';
import { settings } from '../config/settings';
import { useKeyboardCover } from '../wendra/screen/keyboard_cover';
import { pressKeys } from '../wendra/controls/key_press';
import { useSnackBarRoom, type SnackBarRoom } from '../wendra/screen/snack_bar';
import { useTabIndex } from '../wendra/controls/tab_controller';
import { AnimateOnPageLoad } from '../wendra/motion/wendra_animations';
import { WendraButtonTabBar } from '../wendra/controls/wendra_button_tabbar';
import { useScreenModel } from '../wendra/screen/wendra_model';
import { TextStyleHelper, useWendraTheme } from '../wendra/theme/wendra_theme';
import { launchURL } from '../wendra/nav/launch_url';
import { privacyPolicyAddress } from '../wendra/nav/privacy_policy_address';
import { CreateAccountPanel } from './create_account_panel';
import { useLoginActions } from './login_actions';
import { loginAnimations } from './login_animations';
import { LoginModel } from './login_model';
import { ALL_HIDDEN } from './login_panel';
import type { LoginPanelProps, PasswordVisibility, VisibilityFlag } from './login_panel';
import { ResetOfferDialog } from './reset_offer_dialog';
import { SignInPanel } from './sign_in_panel';
import { LOGIN_STRINGS } from './strings';
import { MIN_TOUCH_TARGET } from '../wendra/theme/wd_geometry';

const LOGO = require('../../assets/images/orvel-logo.png');
const CARD_MAX_WIDTH = 530;
// Of the window's height; the area between the logo and the privacy line may cut it shorter.
const CARD_SHARE = 0.8;
// Room for a panel's title, a field and the mode switch; below it the screen scrolls instead.
const MIN_CARD_HEIGHT = 260;
// Between the panel's foot and the mode switch: a control the panel cuts off there is not drawn
// up against the switch, and a finger on its cut edge does not land on the switch.
const SWITCH_GAP = 8;
const TAB_LABELS = [LOGIN_STRINGS.tabs.createAccount, LOGIN_STRINGS.tabs.signIn];
const PANEL_ROUTES = [
  { key: 'signUp', title: TAB_LABELS[0] },
  { key: 'signIn', title: TAB_LABELS[1] },
];

/** The signed-out visitor's screen: a card with the create-account and sign-in panels. */
export function LoginWidget() {
  const model = useScreenModel(() => new LoginModel());
  const [visibility, setVisibility] = useState<PasswordVisibility>(ALL_HIDDEN);
  const theme = useWendraTheme();
  const { width, height } = useWindowDimensions();
  const tabs = model.modeTabs;
  const tabIndex = useTabIndex(tabs);
  const { actions, resetOffer } = useLoginActions(model);
  // Edge to edge the keyboard draws over the screen: while it is up the column ends at its edge,
  // so the card and its scrolling panel shrink and the focused field can scroll into view.
  const screenArea = useRef<View>(null);
  const keyboardCover = useKeyboardCover(screenArea);
  // Snack bars stand just above the mode switch, in what the shown panel leaves empty at its
  // foot; with no room there, at the top edge. The card slides and grows in as the screen opens,
  // so the switch's place comes from the still area around the card and the switch's height at
  // the card's foot, not from where the card is drawn at that moment. Nor from the switch's own
  // offset: the browser reports a layout only when its size changes, and the switch keeps its
  // size while the card grows under it.
  const cardArea = useRef<View>(null);
  const [area, setArea] = useState<{ y: number; height: number }>();
  const [switchHeight, setSwitchHeight] = useState<number>();
  const measureArea = useCallback(() => {
    cardArea.current?.measureInWindow((_x, y, _width, areaHeight) =>
      setArea({ y, height: areaHeight }),
    );
  }, []);
  // The area moves with the window and the keyboard without a layout of its own changing.
  useEffect(measureArea, [measureArea, width, height, keyboardCover]);
  // The card takes its share of the window, or what the area between the logo and the privacy
  // line leaves it when that is less.
  const cardHeight = Math.min(height * CARD_SHARE, area?.height ?? Infinity);
  // The column fills the scrolling view, so the area takes what is left; it scrolls only once
  // the area is down to its least height.
  const [viewHeight, setViewHeight] = useState<number>();
  const switchTop =
    area === undefined || switchHeight === undefined
      ? undefined
      : area.y + (area.height + cardHeight) / 2 - switchHeight;
  const [roomsBelow, setRoomsBelow] = useState<readonly (number | undefined)[]>([]);
  const roomBelow = roomsBelow[tabIndex];
  const roomReporters = useMemo(
    () =>
      PANEL_ROUTES.map(
        (_route, index) => (room: number) =>
          setRoomsBelow((rooms) => {
            if (rooms[index] === room) return rooms;
            const next = [...rooms];
            next[index] = room;
            return next;
          }),
      ),
    [],
  );
  const { top: topInset } = useSafeAreaInsets();
  const snackBarRoom = useMemo<SnackBarRoom>(
    () => ({
      // The keyboard leaves the switch too little room above it, or hides it.
      band:
        switchTop === undefined || roomBelow === undefined || keyboardCover > 0
          ? undefined
          : { top: switchTop - SWITCH_GAP - roomBelow, bottom: switchTop },
      topEdge: topInset,
    }),
    [switchTop, roomBelow, keyboardCover, topInset],
  );
  useSnackBarRoom(snackBarRoom);

  // No browser on the phone is worth a report, not a crash.
  const openPolicy = () =>
    launchURL(privacyPolicyAddress(settings().institutionSiteBase)).catch((error: unknown) =>
      recordNonFatal({ error, source: 'privacy-policy' }),
    );

  const toggle = (flag: VisibilityFlag) => setVisibility((was) => ({ ...was, [flag]: !was[flag] }));

  const panel = (key: string) => {
    const index = PANEL_ROUTES.findIndex((route) => route.key === key);
    const props: LoginPanelProps = {
      model,
      actions,
      visibility,
      toggle,
      shown: index === tabIndex,
      onRoomBelow: roomReporters[index],
    };
    return key === 'signUp' ? <CreateAccountPanel {...props} /> : <SignInPanel {...props} />;
  };

  return (
    <Pressable
      ref={screenArea}
      style={[
        styles.page,
        { backgroundColor: theme.secondaryBackground },
        keyboardCover > 0 && { paddingBottom: keyboardCover },
      ]}
      onPress={Keyboard.dismiss}
      // Only a place to tap: never the focus, neither for a click nor for Tab.
      accessible={false}
      focusable={false}
      // React Native Web still gives the area a Tab stop, the first of the screen.
      {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
      testID="loginScreen"
    >
      {/* The keyboard covers the navigation bar, so it takes over that edge's inset. */}
      <SafeAreaView
        style={styles.safe}
        edges={keyboardCover > 0 ? ['top', 'left', 'right'] : ['top', 'left', 'right', 'bottom']}
      >
        {/* In a small window (split screen, the largest display size) the whole screen scrolls
            once the card is down to its least height. */}
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={[styles.column, { minHeight: viewHeight }]}
          onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
          keyboardShouldPersistTaps="handled"
          onScroll={measureArea}
          scrollEventThrottle={64}
          testID="loginScroll"
        >
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <View ref={cardArea} style={styles.cardArea} onLayout={measureArea}>
            <AnimateOnPageLoad
              info={loginAnimations.containerOnPageLoadAnimation}
              style={[
                styles.card,
                {
                  width: Math.min(width, CARD_MAX_WIDTH),
                  height: cardHeight,
                  backgroundColor: theme.secondaryBackground,
                },
              ]}
              testID="loginCard"
            >
              <TabView
                navigationState={{ index: tabIndex, routes: PANEL_ROUTES }}
                renderScene={({ route }) => panel(route.key)}
                renderTabBar={() => null}
                lazy
                onIndexChange={(index) => model.showPanel(index)}
                initialLayout={{ width: Math.min(width, CARD_MAX_WIDTH) }}
                style={styles.panels}
              />
              <View
                style={styles.switchRow}
                onLayout={(event) => setSwitchHeight(event.nativeEvent.layout.height)}
              >
                <WendraButtonTabBar
                  tabLabels={TAB_LABELS}
                  tabController={tabs}
                  selectedFill={theme.secondaryBackground}
                  idleFill={theme.primaryBackground}
                  selectedTextStyle={TextStyleHelper.override(theme.bodyLarge, {
                    fontWeight: '700',
                  })}
                  selectedTextColor={theme.primaryText}
                  idleTextStyle={theme.bodyLarge}
                  idleTextColor={theme.secondaryText}
                  frameColor={theme.alternate}
                  dividerColor={theme.alternate}
                  labelInsets={{ start: 16, end: 16 }}
                  outerInsets={{ start: 16, end: 16 }}
                  onTabTapped={() => {}}
                  tabTestIDs={['modeTab0', 'modeTab1']}
                />
              </View>
            </AnimateOnPageLoad>
          </View>
          <Pressable
            onPress={openPolicy}
            {...pressKeys('link', openPolicy)}
            accessibilityRole="link"
            testID="privacyPolicyLink"
            style={styles.policy}
            android_ripple={null}
          >
            <Text
              style={[
                TextStyleHelper.override(theme.bodySmall, {
                  color: theme.primary,
                  fontSize: 12,
                  fontWeight: '400',
                }),
                styles.centred,
              ]}
            >
              {LOGIN_STRINGS.policyNotice}
            </Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
      <ResetOfferDialog {...resetOffer} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  safe: { flex: 1 },
  scroller: { flex: 1 },
  column: { alignItems: 'center' },
  logo: { width: 104, height: 85, borderRadius: 8, marginTop: 12 },
  // Sized by what the column leaves, never by the card in it.
  cardArea: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: MIN_CARD_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  card: {
    maxHeight: '100%',
    maxWidth: '100%',
    borderRadius: 12,
    paddingTop: 16,
    overflow: 'hidden',
  },
  panels: {
    flex: 1,
    // The pager's box only clips its sliding sheet. Left "hidden", a browser may scroll it
    // sideways to bring a field into view while the sheet slides, and it stays scrolled.
    ...(Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : null),
  },
  centred: { textAlign: 'center' },
  switchRow: { marginTop: SWITCH_GAP },
  policy: {
    marginBottom: 10,
    paddingHorizontal: 16,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
});
