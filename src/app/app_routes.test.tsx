/*
 * Checks which page the app's route table puts on screen for a given sign-in state and address.
 * The first suite renders the router while the splash is still up and then feeds the notifier step
 * by step. The later suites go through `openAt`, which gets past the splash before it renders at
 * an address, and `expectShown`, which waits for the page and rules out the error screen. Sign-in
 * lives in two places, the visitor of the mocked Auth service and the user reported to the
 * notifier, and `openAt` sets both to the same uid.
 */
import { act, screen, within } from '@testing-library/react-native';

import { ReportedUser } from '../test_support/reported_user';
import { freshNotifier, passSplash, renderRouter } from '../test_support/router_harness';
import { standInVisitor } from '../test_support/stand_in_auth_service';
import type { PageName } from '../shell/nav_bar_page';
import { createRouter } from './app_routes';

// The tab screens read the signed-in visitor from the Auth service when they are made (the
// emulator-backed tests cover that); here the service answers with the visitor the routes see.
jest.mock('../auth/firebase_auth/auth_service', () =>
  jest.requireActual('../test_support/stand_in_auth_service').standInAuthServiceModule(),
);

// The visitor is one object shared by the whole file, and later tests clear its uid, so the
// signed-in value is put back before each test.
beforeEach(() => {
  standInVisitor.uid = 'u1';
});

// The container resolves the initial location asynchronously.
async function renderApp(notifier = freshNotifier()) {
  // Rendered before the notifier has been told anything, so the wait below finds the cover. A
  // notifier already past its splash would make that wait time out.
  renderRouter(createRouter(notifier));
  await screen.findByTestId('splashCover');
  return notifier;
}

describe('route pages', () => {
  it('cover every page with the splash until a user is known and the splash phase is over', async () => {
    const notifier = await renderApp();
    expect(screen.getByTestId('splashCover')).toBeOnTheScreen();

    // The phase is over here but no user has been reported, so one of the two conditions alone
    // must not lift the cover.
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('splashCover')).toBeOnTheScreen();

    // A report without a uid still counts as an answer: the visitor is known to be signed out, so
    // the cover goes and "/" draws Login.
    act(() => notifier.update(new ReportedUser()));
    expect(screen.queryByTestId('splashCover')).toBeNull();
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
  });

  it('keep the splash after an early user until the phase ends', async () => {
    const notifier = await renderApp();
    // The same two conditions in the other order.
    act(() => notifier.update(new ReportedUser('u1')));
    expect(screen.getByTestId('splashCover')).toBeOnTheScreen();
    act(() => notifier.stopShowingSplashImage());
    expect(within(screen.getByTestId('navBarPage')).getByTestId('hompageScreen')).toBeOnTheScreen();
  });

  it('let "/" follow the sign-in state at every rebuild', async () => {
    const notifier = await renderApp();
    passSplash(notifier, new ReportedUser('u1'));
    expect(screen.getByTestId('navBarPage')).toBeOnTheScreen();
    // No navigation happens here. The "/" route reads `notifier.loggedIn` each time it is built,
    // so the rebuild caused by this report is enough to swap the shell for Login.
    act(() => notifier.update(new ReportedUser()));
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
  });

  it('do not rebuild for a sign-in announced by prepareAuthEvent', async () => {
    const notifier = await renderApp();
    passSplash(notifier, new ReportedUser());
    // The announcement has to come before the update it is meant for. The notifier then holds a
    // signed-in user while the page drawn earlier stays, which leaves the next move to the code
    // that signed the visitor in.
    act(() => {
      notifier.prepareAuthEvent();
      notifier.update(new ReportedUser('u1'));
    });
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
  });
});

/**
 * What a test expects to see: the Login screen, or the shell with the named tab selected.
 */
type Shown = 'login' | { tab: PageName };

const shell = (tab: PageName): Shown => ({ tab });

async function openAt(url: string, signedIn: boolean) {
  // The notifier is past its splash before the router renders, so the cover never has to be waited
  // out here. With `signedIn` false the uid is undefined both in the service and in the report.
  const notifier = freshNotifier();
  standInVisitor.uid = signedIn ? 'u1' : undefined;
  passSplash(notifier, new ReportedUser(standInVisitor.uid));
  renderRouter(createRouter(notifier), url);
  return notifier;
}

async function expectShown(shown: Shown) {
  if (shown === 'login') {
    await screen.findByTestId('loginScreen');
    // Finding Login is not enough, as the shell could be mounted along with it.
    expect(screen.queryByTestId('navBarPage')).toBeNull();
  } else {
    // The shell shows the screen of its selected tab only.
    const page = await screen.findByTestId('navBarPage');
    // The test id comes from the tab name in lower case: 'Agenda' is looked up as 'agendaScreen'.
    // Searching inside the shell makes a tab screen drawn on its own fail.
    expect(within(page).getByTestId(`${shown.tab.toLowerCase()}Screen`)).toBeOnTheScreen();
  }
  expect(screen.queryByTestId('screenError')).toBeNull();
}

describe('locations opened by the platform', () => {
  afterEach(() => jest.restoreAllMocks());

  // Signed out, every one of them shows the Login screen; signed in, none does.
  const routePaths: [path: string, signedIn: Shown][] = [
    ['', shell('Hompage')],
    ['login', shell('Hompage')],
    ['hompage', shell('Hompage')],
    ['agenda', shell('Agenda')],
    ['profile', shell('Profile')],
    ['menu', shell('Menu')],
  ];

  // Six addresses in two sign-in states. For a signed-in visitor 'login' ends on the Hompage tab,
  // because the route table lists Login under `notOpenedByAddress` and names Hompage as its home
  // route.
  describe.each([true, false])('signed in: %s', (signedIn) => {
    it.each(routePaths)('varnello://%s opens its route', async (path, whenSignedIn) => {
      await openAt(`varnello://${path}`, signedIn);
      await expectShown(signedIn ? whenSignedIn : 'login');
    });
  });
});

describe('addresses anyone can type or link', () => {
  afterEach(() => jest.restoreAllMocks());

  // Used both as a query value, where the path before it still decides the route, and as a whole
  // path, which matches no route and so ends on the home tab.
  const long = 'x'.repeat(10_000);
  // What a signed-in visitor sees at varnello://ADDRESS; signed out, it is always Login. An
  // address opens its route by the path alone: no query makes a tab the bare screen.
  const addresses: [what: string, address: string, signedIn: Shown][] = [
    ['a query parameter', 'hompage?uid=x', shell('Hompage')],
    ['a query parameter', 'profile?a=1', shell('Profile')],
    ['no route', 'no-such-page', shell('Hompage')],
    ['the extra name', 'hompage?__extra__=1', shell('Hompage')],
    ['the extra name with a map in it', 'agenda?__extra__=%7B%22a%22%3A1%7D', shell('Agenda')],
    ['the transition name', 'menu?__transition_info__=fade', shell('Menu')],
    ['both reserved names', 'profile?__extra__=1&__transition_info__=1', shell('Profile')],
    ['a reserved name beside a real one', 'agenda?__extra__=1&uid=x', shell('Agenda')],
    ['a reserved name at "/"', '?__extra__=1', shell('Hompage')],
    ['a reserved name at Login', 'login?__extra__=1', shell('Hompage')],
    ['__proto__', 'hompage?__proto__=1', shell('Hompage')],
    ['constructor', 'menu?constructor=1', shell('Menu')],
    ['an empty name', 'hompage?=1', shell('Hompage')],
    ['an empty name and value', 'menu?=', shell('Menu')],
    ['empty pairs', 'agenda?&&', shell('Agenda')],
    ['an empty query', 'profile?', shell('Profile')],
    ['a repeated key', 'hompage?a=1&a=2', shell('Hompage')],
    ['a repeated key without values', 'menu?a&a', shell('Menu')],
    ['a cut-off UTF-8 sequence', 'agenda?a=%E0%A4%A', shell('Agenda')],
    ['a bad escape in a value', 'hompage?a=%zz', shell('Hompage')],
    ['a bad escape in a name', 'profile?%zz=1', shell('Profile')],
    ['a 10,000-character value', `menu?q=${long}`, shell('Menu')],
    ['2,500 pairs', `hompage?${'a=1&'.repeat(2_500)}`, shell('Hompage')],
    ['a reserved name 800 times', `agenda?${'__extra__=1&'.repeat(800)}`, shell('Agenda')],
    ['a 10,000-character path', long, shell('Hompage')],
    ['a fragment', 'agenda#top', shell('Agenda')],
    ['a fragment after a query', 'menu?uid=x#top', shell('Menu')],
    ['".." between segments', 'menu/../agenda', shell('Agenda')],
    ['".." above the root', '../../agenda', shell('Agenda')],
    ['encoded ".."', 'menu/%2E%2E/agenda', shell('Agenda')],
    ['".." back to "/"', 'agenda/..', shell('Hompage')],
    ['"."', 'profile/./', shell('Profile')],
    ['doubled slashes', '//agenda//', shell('Agenda')],
    ['an encoded slash inside', 'hompage%2Fagenda', shell('Hompage')],
    ['an encoded slash in front', '%2Fagenda', shell('Hompage')],
    ['an encoded slash behind', 'agenda%2F', shell('Hompage')],
    ['a bad escape in the path', 'hom%zzpage', shell('Hompage')],
    ['a cut-off UTF-8 sequence in the path', 'agenda%E0%A4%A', shell('Hompage')],
  ];

  describe.each([true, false])('signed in: %s', (signedIn) => {
    // Titles stay readable: long addresses are cut short there.
    const cases = addresses.map(([what, address, whenSignedIn]) => ({
      title: `${what}: varnello://${address.length > 60 ? `${address.slice(0, 60)}…` : address}`,
      address,
      whenSignedIn,
    }));
    // Only the title is shortened; the test opens the full address.
    it.each(cases)('$title', async ({ address, whenSignedIn }) => {
      await openAt(`varnello://${address}`, signedIn);
      await expectShown(signedIn ? whenSignedIn : 'login');
    });
  });
});

describe('the tab routes while signed out', () => {
  afterEach(() => jest.restoreAllMocks());

  // Both rows expect the same result. An announced sign-in leaves "/" on Login, as the first suite
  // shows, but a tab route must change to its tab either way.
  it.each([
    ['announced by prepareAuthEvent', true],
    ['not announced', false],
  ])(
    'follow a sign-in %s in place, but leave a sign-out to the screen',
    async (_case, announced) => {
      const notifier = await openAt('varnello://agenda', false);
      await expectShown('login');

      act(() => {
        if (announced) notifier.prepareAuthEvent();
        // Set before the notifier is updated, because the update makes the Agenda screen, which
        // reads the visitor from the service at that moment.
        standInVisitor.uid = 'u1';
        notifier.update(new ReportedUser('u1'));
      });
      // Agenda and not the home tab: the location that was asked for survived the stop at Login.
      await expectShown(shell('Agenda'));

      // The screen that signs the visitor out (or deletes the account) moves on to Login itself:
      // swapped away in place first, it could no longer do so.
      act(() => {
        standInVisitor.uid = undefined;
        notifier.update(new ReportedUser());
      });
      // Nothing navigates in this test, so the shell is still there after the sign-out.
      await expectShown(shell('Agenda'));
    },
  );
});
