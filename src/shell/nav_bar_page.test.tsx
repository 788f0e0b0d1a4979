import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { DOUBLE_TAP_WINDOW_MS } from '../wendra/controls/double_tap';
import { AR_WARNING_TEXTS } from './strings';
import { NavBarShell, TABS } from './nav_bar_page';
import type { PageName, TabScreens } from './nav_bar_page';
import { argb } from '../wendra/theme/colour';
import { WendraTheme } from '../wendra/theme/wendra_theme';
import { AppProviders } from '../test_support/app_providers';
import { ReportedUser } from '../test_support/reported_user';
import {
  freshNotifier,
  passSplash,
  renderRouter,
  testRouter,
} from '../test_support/router_harness';

/**
 * The order matters: an index in this list is the position expected in the bar, so it has to match
 * the order in which the tabs are drawn.
 */
const PAGE_NAMES: PageName[] = ['Hompage', 'Agenda', 'Profile', 'Menu'];

/** A tab screen with state of its own (a tap counter) that shows the reload token it got. */
function CountingScreen({ name, reloadToken }: { name: PageName; reloadToken?: number }) {
  // The count lives in the screen itself, so it survives re-renders but drops to 0 once the screen
  // is unmounted. That is how the tests tell a kept screen from a fresh one.
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <Pressable testID={`screen${name}`} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} tapped ${taps}`}</Text>
      </Pressable>
      {reloadToken !== undefined && <Text testID="reloadToken">{String(reloadToken)}</Text>}
    </View>
  );
}

/**
 * Only the Profile entry passes the token on, so the reloadToken text exists only while that
 * screen is shown.
 */
const countingScreens: TabScreens = {
  Hompage: () => <CountingScreen name="Hompage" />,
  Agenda: () => <CountingScreen name="Agenda" />,
  Profile: (reloadToken) => <CountingScreen name="Profile" reloadToken={reloadToken} />,
  Menu: () => <CountingScreen name="Menu" />,
};

// Fake timers have to be in place before a test renders, or timers started by the render would run
// on the real clock, out of settle's reach.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the icon font load and running animations end. */
async function settle() {
  // Runs the timers pending at this moment, not those they schedule in turn, so a repeating timer
  // can't keep it going for ever. Work that takes two rounds of timers needs two calls.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * Being async, it turns an error thrown while rendering into a rejected promise, which the test of
 * an unknown tab name relies on.
 */
async function renderShell(startPageName: PageName) {
  render(
    <AppProviders>
      <NavBarShell startPageName={startPageName} screens={countingScreens} />
    </AppProviders>,
  );
  await settle();
}

/**
 * Answers the first selected tab, or -1 when none is selected, so a missing selection fails
 * against any expected position.
 */
function selectedPosition(): number {
  return screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected);
}

/**
 * Lists the mounted screens in PAGE_NAMES order. queryByTestId throws on several matches, so a
 * screen mounted twice fails here rather than counting once.
 */
function shownScreens(): string[] {
  return PAGE_NAMES.filter((name) => screen.queryByTestId(`screen${name}`) !== null);
}

function dialogIsOpen(): boolean {
  const dialog = screen.queryByTestId('arWarningDialog');
  // While it fades out the dialog is still drawn but no longer takes input.
  return dialog !== null && dialog.props.pointerEvents !== 'none';
}

describe('tabs', () => {
  // The list index doubles as the expected position: "Profile" is at index 2, so the third tab
  // must be the selected one.
  it.each(PAGE_NAMES.map((name, position) => [name, position] as const))(
    'opening on "%s" selects position %i and shows that screen alone',
    async (name, position) => {
      await renderShell(name);
      expect(selectedPosition()).toBe(position);
      expect(shownScreens()).toEqual([name]);
    },
  );

  it('name each tab for screen readers, in the bar order, with the tab role', async () => {
    await renderShell('Hompage');
    const names = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(names).toEqual(['Home', 'Agenda', 'Profile', 'Menu']);
    // Looking the tabs up by testID in TABS order must give the same labels as reading them by
    // role, which ties TABS to the order drawn.
    expect(TABS.map((tab) => screen.getByTestId(tab.testID).props.accessibilityLabel)).toEqual(
      names,
    );
    expect(screen.getByRole('button', { name: 'Open AR' })).toBe(screen.getByTestId('arButton'));
  });

  it('hold the AR button among the tabs, where it is seen, each tab keeping its state', async () => {
    await renderShell('Agenda');
    // TalkBack reads the children of one view in the order they are drawn: the tabs and the
    // button share the tablist, the button between the second tab and the third.
    const tablist = screen.UNSAFE_getByProps({ role: 'tablist' });
    // The pattern takes tabs and buttons in one query, so the result keeps their order in the
    // tree; two separate queries would lose where the button sits. The double negation turns a
    // missing selected state, as a button may have, into false.
    const read = within(tablist)
      .getAllByRole(/^(tab|button)$/)
      .map((node) => [
        node.props.role,
        node.props.accessibilityLabel,
        !!node.props.accessibilityState?.selected,
      ]);
    expect(read).toEqual([
      ['tab', 'Home', false],
      ['tab', 'Agenda', true],
      ['button', 'Open AR', false],
      ['tab', 'Profile', false],
      ['tab', 'Menu', false],
    ]);
    // Drawn as in the browser: centred on the bar's upper edge, above the tab beside it.
    expect(screen.getByTestId('arButton')).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: '50%',
      marginLeft: -28,
      zIndex: 1,
    });
  });

  it('colour only the selected icon, on the theme background, and follow a tap', async () => {
    await renderShell('Agenda');
    const iconColours = () =>
      TABS.map((tab) => {
        // Matches any non-empty text. getByText accepts exactly one match, so each tab may hold
        // only its icon glyph as text; a visible caption would make this throw.
        const glyph = within(screen.getByTestId(tab.testID)).getByText(/./, {
          includeHiddenElements: true,
        });
        return StyleSheet.flatten(glyph.props.style).color;
      });
    const [selected, idle] = [argb(0xff00b0df), argb(0xff879199)];
    expect(iconColours()).toEqual([idle, selected, idle, idle]);
    fireEvent.press(screen.getByTestId('navTabProfile'));
    // Read straight after the press with no settle between, so the colours must change with the
    // selection and not at the end of an animation.
    expect(iconColours()).toEqual([idle, idle, selected, idle]);
    expect(screen.getByTestId('navBar')).toHaveStyle({
      backgroundColor: WendraTheme.of('light').primaryBackground,
    });
  });

  it.each(PAGE_NAMES)('re-tapping "%s" keeps its screen and state', async (name) => {
    await renderShell(name);
    fireEvent.press(screen.getByTestId(`screen${name}`));
    fireEvent.press(screen.getByTestId(`screen${name}`));
    const tab = TABS.find((t) => t.name === name)!;
    fireEvent.press(screen.getByTestId(tab.testID));
    // Two taps came before the re-tap, so 2 means the same instance is still mounted; a remade
    // screen would read 0.
    expect(screen.getByTestId(`screen${name}`)).toHaveTextContent(`${name} tapped 2`);
    expect(selectedPosition()).toBe(TABS.indexOf(tab));
  });

  it.each([
    ['Hompage', 'Agenda'],
    ['Agenda', 'Menu'],
    ['Menu', 'Profile'],
    ['Profile', 'Hompage'],
  ] as const)(
    'leaving "%s" for "%s" discards it; coming back starts it afresh',
    async (from, to) => {
      await renderShell(from);
      // Raises the counter to 1 before leaving, so the 0 read on return can only come from a new
      // instance. Across the four pairs each tab is left once and entered once.
      fireEvent.press(screen.getByTestId(`screen${from}`));
      const tabOf = (name: PageName) => TABS.find((t) => t.name === name)!;

      fireEvent.press(screen.getByTestId(tabOf(to).testID));
      expect(shownScreens()).toEqual([to]);
      expect(selectedPosition()).toBe(TABS.indexOf(tabOf(to)));
      expect(screen.getByTestId(`screen${to}`)).toHaveTextContent(`${to} tapped 0`);

      fireEvent.press(screen.getByTestId(tabOf(from).testID));
      expect(screen.getByTestId(`screen${from}`)).toHaveTextContent(`${from} tapped 0`);
    },
  );

  it('ask the shown profile screen to reload on each re-tap of its tab, and only then', async () => {
    await renderShell('Profile');
    // Tokens are compared only for being the same or different, so the shell is free to choose
    // their values.
    const token = () => screen.getByTestId('reloadToken').props.children;
    const first = token();
    fireEvent.press(screen.getByTestId('screenProfile'));

    fireEvent.press(screen.getByTestId('navTabProfile'));
    const second = token();
    expect(second).not.toBe(first);
    // Reloading its page is the screen's business: the shell keeps the screen itself.
    expect(screen.getByTestId('screenProfile')).toHaveTextContent('Profile tapped 1');

    // A re-render of the shell that is no re-tap leaves the token alone.
    fireEvent.press(screen.getByTestId('arButton'));
    fireEvent.press(screen.getByTestId('arWarningCancel'));
    await settle();
    expect(token()).toBe(second);

    fireEvent.press(screen.getByTestId('navTabProfile'));
    expect(token()).not.toBe(second);
  });

  it('keep the chosen tab when the router rebuilds the page after a notification', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    const notifier = freshNotifier();
    renderRouter(
      testRouter(notifier, [
        ['_initialize', () => <NavBarShell startPageName="Hompage" screens={countingScreens} />],
      ]),
    );
    await settle();
    expect(screen.getByTestId('splashCover')).toBeOnTheScreen();
    passSplash(notifier, new ReportedUser('u1'));
    fireEvent.press(screen.getByTestId('navTabMenu'));
    fireEvent.press(screen.getByTestId('screenMenu'));

    // The version has to move, or the checks below would pass without any notification having
    // reached the router.
    const before = notifier.version;
    act(() => notifier.stopShowingSplashImage());
    expect(notifier.version).not.toBe(before);
    // The page is built with Hompage as its start, so a remounted shell would be back at position
    // 0 with no counter to show.
    expect(selectedPosition()).toBe(3);
    expect(screen.getByTestId('screenMenu')).toHaveTextContent('Menu tapped 1');
  });

  it('refuse a tab name that is not in the page map', async () => {
    // React logs errors thrown while rendering; this one is expected, so the log is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The cast gets the bad name past the type checker, leaving the shell's own check at run time
    // to refuse it.
    await expect(renderShell('Settings' as PageName)).rejects.toThrow('no tab named "Settings"');
  });
});

describe('AR safety warning', () => {
  async function openWarning() {
    await renderShell('Hompage');
    expect(dialogIsOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('arButton'));
    await settle();
    expect(dialogIsOpen()).toBe(true);
    return screen.getByTestId('arWarningDialog');
  }

  it('shows the title, the precautions in order and the two actions', async () => {
    const dialog = await openWarning();
    // Collects every text in the dialog in tree order, then keeps those with plain string
    // children. The comparison is of the whole list, so an extra or reordered line fails too.
    const texts = within(dialog)
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string');
    expect(texts).toEqual([
      AR_WARNING_TEXTS.title,
      AR_WARNING_TEXTS.intro,
      AR_WARNING_TEXTS.supervision,
      AR_WARNING_TEXTS.surroundings,
      AR_WARNING_TEXTS.acknowledgement,
      AR_WARNING_TEXTS.cancel,
      AR_WARNING_TEXTS.continue,
    ]);
    expect(within(dialog).getByText(AR_WARNING_TEXTS.intro)).toHaveStyle({
      fontFamily: 'Prompt_700Bold',
    });
    expect(within(dialog).getByText(AR_WARNING_TEXTS.acknowledgement)).toHaveStyle({
      fontStyle: 'italic',
    });
    // The actions read as written, not in capitals.
    for (const action of [AR_WARNING_TEXTS.cancel, AR_WARNING_TEXTS.continue]) {
      expect(within(dialog).getByText(action)).not.toHaveStyle({ textTransform: 'uppercase' });
    }
  });

  // The closing actions are functions because the elements they press exist only after openWarning
  // has run.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('arWarningCancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('arWarningDialog-backdrop'))],
    ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes on %s and leaves the shell as it was', async (_how, close) => {
    await openWarning();
    // The platform's mock keeps its calls from test to test.
    const focus: jest.SpyInstance = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    fireEvent.press(screen.getByTestId('screenHompage'));
    close();
    // Closing must take effect at once; the node itself may stay until the settle below lets the
    // fade finish.
    expect(dialogIsOpen()).toBe(false);
    await settle();
    expect(screen.queryByTestId('arWarningDialog')).toBeNull();
    expect(screen.getByTestId('screenHompage')).toHaveTextContent('Hompage tapped 1');
    expect(screen.queryByTestId('snackBar')).toBeNull();
    // TalkBack's focus is back on the button that opened the warning.
    await settle();
    // Comparing the full list of calls also rules out a second focus event or one sent to another
    // element.
    const focused = focus.mock.calls.map(([target, event]) => [target.props.testID, event]);
    expect(focused).toEqual([['arButton', 'focus']]);
  });

  it('can be shown again after it was closed', async () => {
    await openWarning();
    fireEvent.press(screen.getByTestId('arWarningCancel'));
    await settle();
    fireEvent.press(screen.getByTestId('arButton'));
    await settle();
    expect(dialogIsOpen()).toBe(true);
  });
});

describe('AR safety warning after a double tap on the AR button', () => {
  // Each tap counts at its release, with the input time the platform gives it; the clock is the
  // fake one, so the screen has lived exactly as long as the taps say.
  let clock = 0;
  const tap = (testID: string) => {
    fireEvent.press(screen.getByTestId(testID), { nativeEvent: { timestamp: clock } });
  };
  const pause = async (ms: number) => {
    clock += ms;
    // Moves the timers by the same amount as the input clock, so time measured by either agrees.
    await act(async () => jest.advanceTimersByTime(ms));
  };

  /** Taps the AR button, then `gapMs` later where it was: on the backdrop the first tap raised. */
  async function doubleTap(gapMs: number) {
    await renderShell('Hompage');
    // The clock is shared by the whole group, so each test sets it anew. With a gap of 60 the two
    // taps are stamped 50,000 and 50,060.
    clock = 50_000;
    tap('arButton');
    expect(dialogIsOpen()).toBe(true);
    await pause(gapMs);
    tap('arWarningDialog-backdrop');
  }

  // The window excludes its end: a gap one millisecond short of it is ignored, a gap of exactly
  // its length closes the dialog. The fixed rows also need the window to be over 300 ms and at
  // most 1000 ms.
  it.each([
    ['60 ms later', true, 60],
    ['300 ms later', true, 300],
    ['just inside the double-tap window', true, DOUBLE_TAP_WINDOW_MS - 1],
    ['just outside it', false, DOUBLE_TAP_WINDOW_MS],
    ['a second later, from a visitor who read it,', false, 1000],
  ])('a tap on the backdrop %s keeps it open: %p', async (_when, staysOpen, gapMs) => {
    await doubleTap(gapMs);
    expect(dialogIsOpen()).toBe(staysOpen);
    await settle();
    // Checked again once timers have run, so a dialog that should stay can't vanish late, and one
    // that closed has really left the tree.
    expect(screen.queryByTestId('arWarningDialog') !== null).toBe(staysOpen);
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  // The later tap waits a full window after the ignored one, so it falls outside whether the gap
  // is counted from the opening or from that second tap.
  it.each([
    ['Cancel', () => tap('arWarningCancel')],
    [
      'a later tap outside',
      () => pause(DOUBLE_TAP_WINDOW_MS).then(() => tap('arWarningDialog-backdrop')),
    ],
    ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('a warning that a double tap kept open still closes on %s', async (_how, close) => {
    await doubleTap(60);
    expect(dialogIsOpen()).toBe(true);
    // Some of these actions are synchronous and one returns a promise; awaiting handles both.
    await close();
    expect(dialogIsOpen()).toBe(false);
    await settle();
    expect(screen.queryByTestId('arWarningDialog')).toBeNull();
  });

  it.each([
    ['Cancel', () => tap('arWarningCancel')],
    ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes it at once, however soon after it opened', async (_how, close) => {
    await renderShell('Hompage');
    clock = 50_000;
    tap('arButton');
    // No pause comes first, so Cancel carries the same input time as the opening tap, a gap of 0.
    // The double-tap window must hold back the backdrop only.
    await close();
    expect(dialogIsOpen()).toBe(false);
  });
});
