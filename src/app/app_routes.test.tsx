import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { ReportedUser } from '../test_support/reported_user';
import { AppStateNotifier } from '../wendra/nav/app_state_notifier';
import { createRouter } from './app_routes';
import { AppProviders } from '../test_support/app_providers';
import {
  AppRouter,
  buildRouter,
  goNamedAuth,
  useMounted,
  useNavContext,
  WdRoute,
} from '../wendra/nav/nav';

// The tab screens read the signed-in visitor from the Auth service when they are made (the
// emulator-backed tests cover that); here the service answers with the visitor the routes see.
jest.mock('../auth/firebase_auth/auth_service', () => ({
  authService: () => ({ currentUser: () => ({ uid: 'u1' }) }),
}));

function freshNotifier() {
  return new (AppStateNotifier as unknown as new () => AppStateNotifier)();
}

// The container resolves the initial location asynchronously.
async function renderApp(notifier = freshNotifier()) {
  render(
    <AppProviders>
      <AppRouter router={createRouter(notifier)} />
    </AppProviders>,
  );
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
    act(() => {
      notifier.update(new ReportedUser('u1'));
      notifier.stopShowingSplashImage();
    });
    expect(screen.getByTestId('navBarPage')).toBeOnTheScreen();
    act(() => notifier.update(new ReportedUser()));
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
  });

  it('do not rebuild for a sign-in announced by prepareAuthEvent', async () => {
    const notifier = await renderApp();
    act(() => {
      notifier.update(new ReportedUser());
      notifier.stopShowingSplashImage();
    });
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
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const notifier = freshNotifier();
    act(() => {
      notifier.update(new ReportedUser(signedIn ? 'u1' : undefined));
      notifier.stopShowingSplashImage();
    });
    render(
      <AppProviders>
        <AppRouter router={createRouter(notifier)} />
      </AppProviders>,
    );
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

describe('goNamedAuth', () => {
  function Navigator({ target, stayMounted }: { target: string; stayMounted: boolean }) {
    const context = useNavContext();
    const mounted = useMounted();
    return (
      <Pressable testID="go" onPress={() => goNamedAuth(context, target, stayMounted && mounted())}>
        <Text>go</Text>
      </Pressable>
    );
  }

  async function renderWithNavigator(target: string, stayMounted: boolean) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const notifier = freshNotifier();
    const router = buildRouter(
      notifier,
      [
        new WdRoute('_initialize', '/', () => (
          <Navigator target={target} stayMounted={stayMounted} />
        )),
        new WdRoute('Agenda', '/agenda', () => <Text testID="agenda">Agenda</Text>),
      ],
      () => <Text>unmatched</Text>,
    );
    render(
      <AppProviders>
        <AppRouter router={router} />
      </AppProviders>,
    );
    await screen.findByTestId('splashCover');
    act(() => {
      notifier.update(new ReportedUser());
      notifier.stopShowingSplashImage();
    });
  }

  it('replaces the location by the named route', async () => {
    await renderWithNavigator('Agenda', true);
    fireEvent.press(screen.getByTestId('go'));
    expect(await screen.findByTestId('agenda')).toBeOnTheScreen();
  });

  it('does nothing when the caller is no longer mounted', async () => {
    await renderWithNavigator('Agenda', false);
    fireEvent.press(screen.getByTestId('go'));
    expect(screen.queryByTestId('agenda')).toBeNull();
    expect(screen.getByTestId('go')).toBeOnTheScreen();
  });

  it('refuses a name that no route bears', async () => {
    await renderWithNavigator('Nowhere', true);
    expect(() => fireEvent.press(screen.getByTestId('go'))).toThrow('No route named "Nowhere"');
  });
});
