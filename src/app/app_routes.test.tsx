import { act, screen, within } from '@testing-library/react-native';

import { ReportedUser } from '../test_support/reported_user';
import { freshNotifier, passSplash, renderRouter } from '../test_support/router_harness';
import { createRouter } from './app_routes';

// The tab screens read the signed-in visitor from the Auth service when they are made (the
// emulator-backed tests cover that); here the service answers with the visitor the routes see.
jest.mock('../auth/firebase_auth/auth_service', () => ({
  authService: () => ({ currentUser: () => ({ uid: 'u1' }) }),
}));

// The container resolves the initial location asynchronously.
async function renderApp(notifier = freshNotifier()) {
  renderRouter(createRouter(notifier));
  await screen.findByTestId('splashCover');
  return notifier;
}

describe('route pages', () => {
  it('cover every page with the splash until a user is known and the splash phase is over', async () => {
    const notifier = await renderApp();
    expect(screen.getByTestId('splashCover')).toBeOnTheScreen();

    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('splashCover')).toBeOnTheScreen();

    act(() => notifier.update(new ReportedUser()));
    expect(screen.queryByTestId('splashCover')).toBeNull();
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
  });

  it('keep the splash after an early user until the phase ends', async () => {
    const notifier = await renderApp();
    act(() => notifier.update(new ReportedUser('u1')));
    expect(screen.getByTestId('splashCover')).toBeOnTheScreen();
    act(() => notifier.stopShowingSplashImage());
    expect(within(screen.getByTestId('navBarPage')).getByTestId('hompageScreen')).toBeOnTheScreen();
  });

  it('let "/" follow the sign-in state at every rebuild', async () => {
    const notifier = await renderApp();
    passSplash(notifier, new ReportedUser('u1'));
    expect(screen.getByTestId('navBarPage')).toBeOnTheScreen();
    act(() => notifier.update(new ReportedUser()));
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
  });

  it('do not rebuild for a sign-in announced by prepareAuthEvent', async () => {
    const notifier = await renderApp();
    passSplash(notifier, new ReportedUser());
    act(() => {
      notifier.prepareAuthEvent();
      notifier.update(new ReportedUser('u1'));
    });
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
  });
});

describe('locations opened by the platform', () => {
  afterEach(() => jest.restoreAllMocks());

  async function openAt(url: string, signedIn: boolean) {
    const notifier = freshNotifier();
    passSplash(notifier, new ReportedUser(signedIn ? 'u1' : undefined));
    renderRouter(createRouter(notifier), url);
  }

  it.each([
    ['varnello://hompage', true, 'navBarPage', 'Hompage'],
    ['varnello://agenda', false, 'navBarPage', 'Agenda'],
    ['varnello://menu', true, 'navBarPage', 'Menu'],
    ['varnello://hompage?uid=x', true, 'hompageScreen', undefined],
    ['varnello://profile?a=1', true, 'profileScreen', undefined],
    ['varnello://no-such-page', true, 'navBarPage', 'Hompage'],
    ['varnello://no-such-page', false, 'loginScreen', undefined],
    ['varnello://login', true, 'loginScreen', undefined],
  ])('%s (signed in: %s) shows %s', async (url, signedIn, testId, tab) => {
    await openAt(url, signedIn);
    const page = await screen.findByTestId(testId);
    // The shell shows its tab's screen.
    if (tab) expect(within(page).getByTestId(`${tab.toLowerCase()}Screen`)).toBeOnTheScreen();
  });
});
