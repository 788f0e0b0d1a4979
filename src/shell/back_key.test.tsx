import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Linking } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { createRouter } from '../app/app_routes';
import { PROFILE_STRINGS } from '../profile/strings';
import { ReportedUser } from '../test_support/reported_user';
import { freshNotifier, passSplash, renderRouter } from '../test_support/router_harness';
import type { PageName } from './nav_bar_page';

// The whole app's back key on Android: the real route table, shell and tab screens, Paper's
// dialogs and menu, and react-native-webview's own JavaScript. Only the native halves are stood
// in (jest/setup.js): the web view's commands are recorded, and so is React Native's call to the
// activity's default back handling, which is what leaves the app.

// The tab screens read the signed-in visitor from the Auth service when they are made (the
// emulator-backed tests cover that); here the service answers with the visitor the routes see.
jest.mock('../auth/firebase_auth/auth_service', () => ({
  authService: () => ({
    ...jest.requireActual('../test_support/stand_in_auth_service').standInAuthService(() => 'u1'),
    signOut: async () => undefined,
    // A deletion that never answers: the confirm stays busy.
    deleteCurrentUser: () => new Promise<never>(() => undefined),
  }),
}));

const deviceEvents = jest.requireMock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager',
) as { default: { invokeDefaultBackPressHandler: jest.Mock } };
const platformBack = () => deviceEvents.default.invokeDefaultBackPressHandler;
const webViewBack = () => jest.mocked(Commands.goBack);

const TAB_SCREENS: Record<PageName, string> = {
  Hompage: 'hompageScreen',
  Agenda: 'agendaScreen',
  Profile: 'profileScreen',
  Menu: 'menuScreen',
};
const PAGE_NAMES = Object.keys(TAB_SCREENS) as PageName[];

// Paper's menu opens only once the platform has measured it and its anchor; only then does it
// listen to the back key itself, as it does on a phone: it closes and lets the key go on.
const measureInWindow = jest.mocked(
  (
    jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
      default: { measureInWindow: (answer: (...layout: number[]) => void) => void };
    }
  ).default.measureInWindow,
);

beforeEach(() => {
  measureInWindow.mockImplementation((answer) => answer(0, 0, 200, 100));
  jest.spyOn(console, 'info').mockImplementation(() => {});
  platformBack().mockClear();
  webViewBack().mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  measureInWindow.mockReset();
});

/** Lets animations and the portal's updates run their course, as a visitor's pause would. */
const settle = (ms = 300) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Layout gives each event page's frame on screen its height, as the platform would. */
function layOutPages(height = 704) {
  for (const frame of screen.queryAllByTestId(/ScreenFrame$/)) {
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
  }
}

async function openApp() {
  const notifier = freshNotifier();
  renderRouter(createRouter(notifier));
  await screen.findByTestId('splashCover');
  passSplash(notifier, new ReportedUser('u1'));
  await screen.findByTestId('navBarPage');
  layOutPages();
  return notifier;
}

const nativeView = () => screen.getByTestId('webView');

/** Reports a page load the way the native view does, with the history it then has. */
function pageLoaded(canGoBack: boolean, url = 'http://127.0.0.1:8090/page-2') {
  const nativeEvent = {
    url,
    title: 'Event app',
    loading: false,
    canGoBack,
    canGoForward: false,
    lockIdentifier: 0,
  };
  act(() => {
    nativeView().props.onLoadingStart({ nativeEvent: { ...nativeEvent, loading: true } });
    nativeView().props.onLoadingFinish({ nativeEvent });
  });
}

async function openTab(name: PageName) {
  fireEvent.press(screen.getByTestId(`navTab${name}`));
  await screen.findByTestId(TAB_SCREENS[name]);
  layOutPages();
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** What is on screen: the tab shown (or Login), and whether a dialog or menu is open. */
function shown() {
  const tab = PAGE_NAMES.find((name) => screen.queryByTestId(TAB_SCREENS[name]) !== null);
  const login = screen.queryByTestId('loginScreen') !== null;
  return { on: login ? 'Login' : tab, overlay: overlayOpen() };
}

function overlayOpen(): string | undefined {
  const warning = screen.queryByTestId('arWarningDialog');
  if (warning !== null && warning.props.pointerEvents !== 'none') return 'AR warning';
  if (screen.queryByText(PROFILE_STRINGS.deleteDialog.title) !== null) return 'delete dialog';
  if (screen.queryByText(PROFILE_STRINGS.menu.deleteAccount) !== null) return 'menu';
  return undefined;
}

/** Whose commands went to which native view: the view's own handler name tells them apart. */
function stepsBackIn(): string[] {
  return webViewBack().mock.calls.map(([view]) => {
    const instance = view as unknown as { props: { messagingModuleName: string } };
    return instance.props.messagingModuleName;
  });
}

async function openProfileMenu() {
  await openTab('Profile');
  fireEvent.press(screen.getByTestId('profileMenuButton'));
  await screen.findByText(PROFILE_STRINGS.menu.deleteAccount);
}

type Scene = {
  /** Brings the app to the moment of the press. */
  arrange: () => Promise<void>;
  /** Where the visitor is after one press, and whether a dialog or menu is still open. */
  after: { on: PageName | 'Login'; overlay?: string };
  /** The press steps the shown page back in its own history. */
  pageBack: boolean;
  /** The press is left to the platform: the activity's own handling leaves the app. */
  leaves: boolean;
};

const SCENES: [string, Scene][] = [
  [
    'the AR warning open over a page with history: it closes, and only it',
    {
      arrange: async () => {
        pageLoaded(true);
        fireEvent.press(screen.getByTestId('arButton'));
        await settle();
        expect(overlayOpen()).toBe('AR warning');
      },
      after: { on: 'Hompage' },
      pageBack: false,
      leaves: false,
    },
  ],
  [
    "the profile's menu open over a page with history: it closes, and only it",
    {
      arrange: async () => {
        await openProfileMenu();
        pageLoaded(true);
        expect(overlayOpen()).toBe('menu');
      },
      after: { on: 'Profile' },
      pageBack: false,
      leaves: false,
    },
  ],
  [
    "the profile's delete dialog open over a page with history: it closes, and only it",
    {
      arrange: async () => {
        await openProfileMenu();
        pageLoaded(true);
        fireEvent.press(screen.getByText(PROFILE_STRINGS.menu.deleteAccount));
        await settle();
        expect(overlayOpen()).toBe('delete dialog');
      },
      after: { on: 'Profile' },
      pageBack: false,
      leaves: false,
    },
  ],
  ...(['Agenda', 'Profile', 'Menu'] as const).flatMap((tab): [string, Scene][] => [
    [
      `inside the ${tab} tab's history: its page steps back, the tab stays`,
      {
        arrange: async () => {
          await openTab(tab);
          pageLoaded(true);
        },
        after: { on: tab },
        pageBack: true,
        leaves: false,
      },
    ],
    [
      `at the start of the ${tab} tab's history: the home tab`,
      {
        arrange: async () => {
          await openTab(tab);
          pageLoaded(false, 'http://127.0.0.1:8090/agenda');
        },
        after: { on: 'Hompage' },
        pageBack: false,
        leaves: false,
      },
    ],
  ]),
  [
    "inside the home tab's history: its page steps back",
    {
      arrange: async () => pageLoaded(true),
      after: { on: 'Hompage' },
      pageBack: true,
      leaves: false,
    },
  ],
  [
    "on the home tab at the start of its history: the app is left, the platform's way",
    {
      arrange: async () => pageLoaded(false, 'http://127.0.0.1:8090/?uid=u1'),
      after: { on: 'Hompage' },
      pageBack: false,
      leaves: true,
    },
  ],
  [
    'on the home tab before its page has reported anything: the app is left',
    { arrange: async () => {}, after: { on: 'Hompage' }, pageBack: false, leaves: true },
  ],
  [
    'on Login after signing out from a page with history: the platform default, nothing else',
    {
      arrange: async () => {
        await openTab('Profile');
        pageLoaded(true);
        fireEvent.press(screen.getByTestId('signOutButton'));
        // Login's own entrance plays out first.
        await settle(800);
        expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
      },
      after: { on: 'Login' },
      pageBack: false,
      leaves: true,
    },
  ],
];

describe('the Android back key', () => {
  it.each(SCENES)('%s', async (_scene, { arrange, after, pageBack, leaves }) => {
    await openApp();
    await arrange();
    const view = screen.queryByTestId('webView')?.props.messagingModuleName;

    pressBack();
    await settle();

    expect(shown()).toEqual({ on: after.on, overlay: after.overlay });
    expect(stepsBackIn()).toEqual(pageBack ? [view] : []);
    expect(platformBack()).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('follows the page through its history: back to its start, then home, then out', async () => {
    await openApp();
    await openTab('Menu');
    pageLoaded(true, 'http://127.0.0.1:8090/chain/2');
    pageLoaded(true, 'http://127.0.0.1:8090/chain/3');

    pressBack();
    // The view answers the step with the page before, where it can still go back once.
    pageLoaded(true, 'http://127.0.0.1:8090/chain/2');
    pressBack();
    pageLoaded(false, 'http://127.0.0.1:8090/menu?uid=u1');
    expect(webViewBack()).toHaveBeenCalledTimes(2);
    expect(shown().on).toBe('Menu');

    pressBack();
    expect(shown().on).toBe('Hompage');
    expect(webViewBack()).toHaveBeenCalledTimes(2);
    // The home page is new: it has no history of its own yet.
    pressBack();
    expect(platformBack()).toHaveBeenCalledTimes(1);
  });

  it('forgets the history of a view that a new window size replaced', async () => {
    await openApp();
    pageLoaded(true);
    const before = nativeView().props.messagingModuleName;
    const { width, height, scale, fontScale } = Dimensions.get('window');
    act(() => {
      const turned = { width: height, height: width, scale, fontScale };
      Dimensions.set({ window: turned, screen: turned });
    });
    // Turned, layout gives the page another height.
    layOutPages(300);
    expect(nativeView().props.messagingModuleName).not.toBe(before);

    pressBack();
    expect(webViewBack()).not.toHaveBeenCalled();
    expect(platformBack()).toHaveBeenCalledTimes(1);
    act(() => {
      const upright = { width, height, scale, fontScale };
      Dimensions.set({ window: upright, screen: upright });
    });
  });

  it('walks the one shell that a link left in place of the one before', async () => {
    await openApp();
    // The shell at "/" has a page with history of its own when a link opens the agenda.
    pageLoaded(true);
    // The container's own subscription: the newest one, earlier tests' containers are gone.
    const subscriptions = jest.mocked(Linking.addEventListener).mock.calls;
    const link = subscriptions.filter(([event]) => event === 'url').at(-1)![1] as (event: {
      url: string;
    }) => void;
    act(() => link({ url: 'varnello://agenda' }));
    await settle();
    expect(screen.getAllByTestId('navBarPage', { includeHiddenElements: true })).toHaveLength(1);
    expect(shown()).toEqual({ on: 'Agenda', overlay: undefined });

    // The agenda's start gives way to its home tab, and that one leaves the app: the shell
    // before, with its page's history, is gone.
    pressBack();
    await settle();
    expect(shown()).toEqual({ on: 'Hompage', overlay: undefined });
    pressBack();
    expect(webViewBack()).not.toHaveBeenCalled();
    expect(platformBack()).toHaveBeenCalledTimes(1);
  });

  it('keeps the delete dialog up while the deletion runs, and the page beneath still', async () => {
    await openApp();
    await openProfileMenu();
    pageLoaded(true);
    fireEvent.press(screen.getByText(PROFILE_STRINGS.menu.deleteAccount));
    await settle();
    fireEvent.press(screen.getByTestId('confirmDeletionButton'));
    pressBack();
    pressBack();
    expect(overlayOpen()).toBe('delete dialog');
    expect(webViewBack()).not.toHaveBeenCalled();
    expect(platformBack()).not.toHaveBeenCalled();
  });
});
