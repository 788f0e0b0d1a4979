import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { recordError } from '@react-native-firebase/crashlytics';

import { settings } from '../config/settings';
import { ReportedUser } from '../test_support/reported_user';
import { freshNotifier, passSplash, renderRouter } from '../test_support/router_harness';
import { standInVisitor } from '../test_support/stand_in_auth_service';
import type { PageName } from '../shell/nav_bar_page';
import { eventSiteLinks } from './app_links';
import { createRouter } from './app_routes';

// Links from posters, QR codes and e-mails: the event site's https addresses and the app's own
// varnello:// ones. Each opens the route of the tab it names, whatever follows its path, and the
// pages load the signed-in visitor's addresses, never ones a link carries.

jest.mock('../auth/firebase_auth/auth_service', () =>
  jest.requireActual('../test_support/stand_in_auth_service').standInAuthServiceModule(),
);

const SITE = 'https://openhouse.example.ac.th';
const VISITOR = 'visitor-uid';
const pages = () => settings().eventWebAppBase;

type Page = { path: string; route: string; tab: PageName; loads: () => string };
/**
 * loads is a function so that the settings are read when a test runs, not while the table is
 * built. The agenda's address carries no uid; the other three carry the signed-in visitor's.
 */
const PAGES: Page[] = [
  { path: '', route: '_initialize', tab: 'Hompage', loads: () => `${pages()}?uid=${VISITOR}` },
  { path: 'agenda', route: 'Agenda', tab: 'Agenda', loads: () => `${pages()}/agenda` },
  { path: 'menu', route: 'Menu', tab: 'Menu', loads: () => `${pages()}/menu?uid=${VISITOR}` },
  {
    path: 'profile',
    route: 'Profile',
    tab: 'Profile',
    loads: () => `${pages()}/profile?uid=${VISITOR}`,
  },
];
/**
 * With four pages and two schemes these five tails make 40 links, each tried signed in and signed
 * out.
 */
const TAILS = [
  { what: 'bare', tail: '' },
  { what: 'utm_*', tail: '?utm_source=poster&utm_medium=qr&utm_campaign=openhouse' },
  { what: 'a foreign uid', tail: '?uid=someone-else' },
  { what: 'a fragment', tail: '#programme' },
  { what: 'a trailing slash', tail: '/' },
];
/**
 * Home has an empty path, so its https link is the bare site without a slash: with the utm tail it
 * reads SITE?utm_source=poster and so on.
 */
const SCHEMES = [
  { scheme: 'https', address: (path: string) => (path ? `${SITE}/${path}` : SITE) },
  { scheme: 'varnello', address: (path: string) => `varnello://${path}` },
];

let openedInBrowser: string[];
let arrivingLinks: ((event: { url: string }) => void)[];

beforeEach(() => {
  openedInBrowser = [];
  arrivingLinks = [];
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    arrivingLinks.push(handler as (event: { url: string }) => void);
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The visitor is a shared object that outlives a test, so uid is set on every call, to undefined
 * when signed out. It has to be set before the render, whose first screen depends on it.
 */
function openLink(url: string, signedIn: boolean) {
  const notifier = freshNotifier();
  standInVisitor.uid = signedIn ? VISITOR : undefined;
  passSplash(notifier, new ReportedUser(standInVisitor.uid));
  const links = eventSiteLinks(SITE, (address) => openedInBrowser.push(address));
  renderRouter(createRouter(notifier, links), url);
  return notifier;
}

type StackedRoute = { name: string; params?: object };

/** The routes in the stack, bottom first: each one holds its own screen, shell and web views. */
function stackedRoutes(): StackedRoute[] {
  // Host elements have a string as their type, so only function components named "RoutePage(…" are
  // kept. The search walks the tree in render order, which puts the bottom route first.
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown }) =>
      typeof node.type === 'function' &&
      ((node.type as { displayName?: string }).displayName ?? '').startsWith('RoutePage('),
  ).map((node: { props: { route: StackedRoute } }) => node.props.route);
}

/** The route on top of the stack, as "Name", or "Name {params}" when it holds any. */
function shownLocation(): string | undefined {
  // The params are part of the text on purpose: had a link's query reached the route, the result
  // would be Menu {"uid":"someone-else"} and a comparison with plain Menu would fail. An empty
  // stack gives undefined.
  const route = stackedRoutes().at(-1);
  if (!route) return undefined;
  const params = Object.keys(route.params ?? {}).length ? ` ${JSON.stringify(route.params)}` : '';
  return `${route.name}${params}`;
}

/** The address the shown tab's web view loads, once the screen has its height. */
function loadedAddress(tab: PageName): string | undefined {
  // No native layout runs in a test, so the frame's size is sent by hand. Without a web view the
  // result is undefined, which fails the comparison instead of throwing.
  const frame = screen.queryByTestId(`${tab.toLowerCase()}ScreenFrame`);
  if (frame) {
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
    });
  }
  return screen.queryByTestId('webView')?.props.newSource.uri;
}

async function expectTab(tab: PageName) {
  const shell = await screen.findByTestId('navBarPage');
  expect(within(shell).getByTestId(`${tab.toLowerCase()}Screen`)).toBeOnTheScreen();
  expect(screen.getByTestId(`navTab${tab}`)).toHaveProp('accessibilityState', {
    selected: true,
  });
}

describe.each(SCHEMES)('$scheme links to the pages the app shows', ({ address }) => {
  const cases = PAGES.flatMap((page) =>
    TAILS.map(({ what, tail }) => ({
      ...page,
      url: `${address(page.path)}${tail}`,
      title: `${page.tab}, ${what}`,
    })),
  );

  // The foreign uid is the telling case: profile?uid=someone-else must still load
  // /profile?uid=visitor-uid.
  it.each(cases)('signed in, $title: $url', async ({ url, route, tab, loads }) => {
    openLink(url, true);
    await expectTab(tab);
    expect(shownLocation()).toBe(route);
    expect(loadedAddress(tab)).toBe(loads());
    expect(openedInBrowser).toEqual([]);
  });

  // The linked route is already on the stack while Login is drawn in its place, and no page is
  // loaded before the sign-in.
  it.each(cases)('signed out, $title: $url', async ({ url, route }) => {
    openLink(url, false);
    await screen.findByTestId('loginScreen');
    expect(shownLocation()).toBe(route);
    expect(screen.queryByTestId('navBarPage')).toBeNull();
    expect(screen.queryByTestId('webView')).toBeNull();
    expect(openedInBrowser).toEqual([]);
  });
});

describe('a link to a page the app does not show', () => {
  // The whole path has to be one of the shown ones, so /agenda/day-2 does not count as /agenda.
  // Nor does a route's name help: Home is '/', not /hompage.
  it.each([
    { what: 'news', url: `${SITE}/news/2026?utm_source=poster` },
    { what: "the app's own route", url: `${SITE}/hompage` },
    { what: 'a page under a tab', url: `${SITE}/agenda/day-2` },
  ])('on the event site ($what) opens in the browser, not the app', async ({ url }) => {
    openLink(url, true);
    // The app stays where it starts.
    await expectTab('Hompage');
    expect(shownLocation()).toBe('_initialize');
    // The browser gets the address unchanged, query included.
    expect(openedInBrowser).toEqual([url]);
  });

  it.each([
    { signedIn: true, shows: 'navBarPage' },
    { signedIn: false, shows: 'loginScreen' },
  ])('of its own scheme opens the start, signed in: $signedIn', async ({ signedIn, shows }) => {
    // The address does not begin with the site, so acceptsLink lets it through and the router
    // itself finds no route for it. Such a link never goes to the browser.
    openLink('varnello://news?uid=someone-else', signedIn);
    await screen.findByTestId(shows);
    expect(shownLocation()).toBe('__unmatched__');
    expect(openedInBrowser).toEqual([]);
  });

  it.each([
    { signedIn: true, shows: 'navBarPage', hides: 'loginScreen' },
    { signedIn: false, shows: 'loginScreen', hides: 'navBarPage' },
  ])(
    'to Login opens the start instead, signed in: $signedIn',
    async ({ signedIn, shows, hides }) => {
      openLink('varnello://login?utm_source=poster', signedIn);
      await screen.findByTestId(shows);
      expect(screen.queryByTestId(hides)).toBeNull();
      // Signed out, the place held is the start as well, not a Login route.
      expect(shownLocation()).toBe('_initialize');
      if (signedIn) await expectTab('Hompage');
    },
  );

  it('on another site is not the app’s', async () => {
    // This address does begin with SITE, but what follows is ".other.example/agenda". As that
    // starts with none of "/", "?" and "#", it is not a path of the site, so it is neither opened
    // as Agenda nor sent to the browser.
    openLink('https://openhouse.example.ac.th.other.example/agenda', true);
    await expectTab('Hompage');
    expect(shownLocation()).toBe('_initialize');
    expect(openedInBrowser).toEqual([]);
  });
});

/**
 * React Native calls this native method when the app leaves a back press to the system, so a call
 * here stands for leaving the app.
 */
const deviceEvents = jest.requireMock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager',
) as { default: { invokeDefaultBackPressHandler: jest.Mock } };

function deliver(url: string) {
  act(() => arrivingLinks.forEach((handler) => handler({ url })));
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('a link that arrives while the app runs', () => {
  // The test below expects exactly one call, so counts from earlier tests must not carry over.
  beforeEach(() => deviceEvents.default.invokeDefaultBackPressHandler.mockClear());

  it('replaces the place of the one before it on the Login screen', async () => {
    openLink(`${SITE}/agenda?utm_source=poster`, false);
    await screen.findByTestId('loginScreen');
    expect(shownLocation()).toBe('Agenda');

    deliver(`${SITE}/menu/?uid=x`);
    await screen.findByTestId('loginScreen');
    expect(shownLocation()).toBe('Menu');
    // A single entry shows that the new link replaced the old route; a pushed one would give
    // Agenda, Menu.
    expect(stackedRoutes().map(({ name }) => name)).toEqual(['Menu']);
  });

  // The back key then walks the one shell: its tab gives way to Home, and Home leaves the app.
  it.each([
    {
      from: 'the start',
      start: null,
      link: 'varnello://profile#top',
      route: 'Profile',
      tab: 'Profile',
    },
    {
      from: 'a link',
      start: `${SITE}/agenda`,
      link: `${SITE}/menu?utm_source=qr`,
      route: 'Menu',
      tab: 'Menu',
    },
    {
      from: 'a tab',
      start: `${SITE}/menu`,
      link: 'varnello://agenda',
      route: 'Agenda',
      tab: 'Agenda',
    },
    {
      from: 'a link',
      start: `${SITE}/profile`,
      link: `${SITE}/`,
      route: '_initialize',
      tab: 'Hompage',
    },
    {
      from: 'a tab',
      start: `${SITE}/profile`,
      link: 'varnello://login',
      route: '_initialize',
      tab: 'Hompage',
    },
    {
      from: 'the same tab',
      start: `${SITE}/agenda`,
      link: `${SITE}/agenda#day-2`,
      route: 'Agenda',
      tab: 'Agenda',
    },
  ] as { from: string; start: string | null; link: string; route: string; tab: PageName }[])(
    'signed in, after $from, $link switches the one shell to $tab',
    async ({ start, link, route, tab }) => {
      // A null start is a launch without a link; the cast only satisfies the parameter's type.
      openLink(start as string, true);
      await screen.findByTestId('navBarPage');
      deliver(link);
      await expectTab(tab);
      expect(stackedRoutes().map(({ name }) => name)).toEqual([route]);
      expect(screen.getAllByTestId('navBarPage')).toHaveLength(1);

      if (tab !== 'Hompage') {
        pressBack();
        await expectTab('Hompage');
        // Back changes the tab inside the shell and leaves the stack alone. After agenda and then
        // a menu link, the first press shows Home while the route is still Menu, and the second
        // leaves the app. When the link led to Home, the first press already does.
        expect(stackedRoutes().map(({ name }) => name)).toEqual([route]);
      }
      expect(deviceEvents.default.invokeDefaultBackPressHandler).not.toHaveBeenCalled();
      pressBack();
      expect(deviceEvents.default.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
      expect(screen.getAllByTestId('navBarPage')).toHaveLength(1);
    },
  );
});

describe('a page for the browser when no browser takes it', () => {
  it('becomes a non-fatal report that names only the site', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const url = `${SITE}/news?uid=${VISITOR}#top`;

    // No opener is passed, so the default one runs and its launch fails. The answer false comes at
    // once, before that failure is known; the empty act below lets the rejection reach the report.
    expect(eventSiteLinks(SITE).acceptsLink?.(url)).toBe(false);
    await act(async () => {});

    // If nothing was reported, the empty array turns that into a failed expectation rather than a
    // destructuring error.
    const [, reported, source] = jest.mocked(recordError).mock.calls.at(-1) ?? [];
    expect(source).toBe('event-site-link');
    expect(reported?.message).toBe(`Could not launch ${SITE}: No Activity found`);
    expect(warn.mock.calls.flat().join(' ')).toContain(
      `Could not launch ${SITE}: No Activity found`,
    );
    // The uid in the link's query must stay out of the console too, not just out of the report.
    expect(warn.mock.calls.flat().join(' ')).not.toContain(VISITOR);
  });
});
