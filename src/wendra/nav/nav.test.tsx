/*
 * Exercises the router partly through rendered screens and partly by calling its linking functions
 * directly. The rendered tests create a notifier, build a router on it and render that; passSplash
 * then reports a user and lifts the splash, before or after rendering depending on whether the
 * covered state is part of the test. Links are delivered by calling the handlers the router
 * registered with Linking. Groups that spy on console or Linking restore the real functions after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { ReportedUser } from '../../test_support/reported_user';
import {
  freshNotifier,
  passSplash,
  renderRouter,
  testRouter,
} from '../../test_support/router_harness';
import { WdErrorBoundary } from '../screen/wd_error_boundary';
import { buildRouter, goNamedAuth, useLinkShield, useMounted, useNavContext, WdRoute } from './nav';

describe('goNamedAuth', () => {
  function Navigator({ target, stayMounted }: { target: string; stayMounted: boolean }) {
    const context = useNavContext();
    const mounted = useMounted();
    // mounted() is read at the press, not during render, because useMounted sets its ref in an
    // effect and would still answer false on the first render. With stayMounted false, goNamedAuth
    // gets false although the button is still there, which stands for a caller that has gone.
    return (
      <Pressable testID="go" onPress={() => goNamedAuth(context, target, stayMounted && mounted())}>
        <Text>go</Text>
      </Pressable>
    );
  }

  async function renderWithNavigator(target: string, stayMounted: boolean) {
    const notifier = freshNotifier();
    renderRouter(
      testRouter(notifier, [
        ['_initialize', () => <Navigator target={target} stayMounted={stayMounted} />],
        ['Agenda', () => <Text testID="agenda">Agenda</Text>],
      ]),
    );
    // The first screen has to be rendered before the splash is passed; until then the cover keeps
    // the button out of the queries' reach.
    await screen.findByTestId('splashCover');
    passSplash(notifier, new ReportedUser());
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
    // The handler runs inside fireEvent.press, so the error comes out of the press itself.
    // goNamedAuth checks the name before it resets the navigation, so the location is left as it
    // was.
    expect(() => fireEvent.press(screen.getByTestId('go'))).toThrow('No route named "Nowhere"');
  });
});

describe('route pages', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are built under the splash, out of reach, and the same screen shows when it lifts', async () => {
    const mounts = jest.fn();
    function Page() {
      // With an empty dependency list this runs once per mount. A count still at 1 after the
      // splash lifts shows that the same instance was uncovered; a page built anew would make it
      // 2.
      useEffect(() => mounts(), []);
      return (
        <Pressable testID="page" accessibilityRole="button" onPress={() => {}}>
          <Text>page</Text>
        </Pressable>
      );
    }
    const notifier = freshNotifier();
    renderRouter(testRouter(notifier, [['_initialize', () => <Page />]]));
    await screen.findByTestId('splashCover');
    // There and laid out, but nobody can reach it: not a screen reader, not a tap.
    expect(screen.getByTestId('page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(1);

    passSplash(notifier, new ReportedUser());
    expect(screen.queryByTestId('splashCover')).toBeNull();
    expect(screen.getByRole('button')).toBeOnTheScreen();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it("are built inside the page wrapper, so a failing screen meets the page's own boundary", async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = (): ReactElement => {
      throw new Error('screen failed');
    };
    const notifier = freshNotifier();
    passSplash(notifier, new ReportedUser('u1'));
    const caught = jest.fn();
    // The builder throws while RouteContent renders, which is below the boundary that wrapPage
    // returns. Were the builder called in RoutePage itself, the error would arise above that
    // boundary and onError would not be called.
    renderRouter(
      buildRouter(notifier, [new WdRoute('_initialize', '/', failing)], failing, (_name, page) => (
        <WdErrorBoundary onError={caught}>{page}</WdErrorBoundary>
      )),
    );
    expect(await screen.findByTestId('screenError')).toBeOnTheScreen();
    expect(caught).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'screen failed' }),
      expect.anything(),
    );
  });
});

describe('addresses written from a location', () => {
  it('leave the reserved names out', () => {
    const { linking } = testRouter(freshNotifier(), [['Agenda', () => <Text>Agenda</Text>]]);
    const state = {
      routes: [
        { name: 'Agenda', params: { __extra__: { a: 1 }, __transition_info__: 1, uid: 'x' } },
      ],
    };
    // withoutReserved drops names beginning with "__", so two of the three params go and uid stays
    // as the query.
    expect(linking.getPathFromState!(state, linking.config)).toBe('/agenda?uid=x');
  });
});

describe('links that arrive while the app runs', () => {
  let arriving: ((event: { url: string }) => void)[];
  beforeEach(() => {
    // A new list for each test: the stubbed remove does nothing, so handlers of an earlier render
    // would otherwise still receive links.
    arriving = [];
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      arriving.push(handler as (event: { url: string }) => void);
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // act lets React apply the navigation a link causes before the next assertion looks at the
  // screen.
  const deliver = (url: string) => act(() => arriving.forEach((handler) => handler({ url })));

  /** A page with two independent shields, as two dialogs would hold them. */
  function Shielded() {
    const [first, setFirst] = useState(false);
    const [second, setSecond] = useState(false);
    // Each call raises a shield of its own in an effect, and the effect's cleanup lowers it when
    // the flag turns false. ArrivingLinks counts them, so the two may go up and down in any order.
    useLinkShield(first);
    useLinkShield(second);
    return (
      <>
        <Text testID="home">home</Text>
        <Pressable testID="first" onPress={() => setFirst((up) => !up)} />
        <Pressable testID="second" onPress={() => setSecond((up) => !up)} />
      </>
    );
  }

  async function renderShielded() {
    const notifier = freshNotifier();
    passSplash(notifier, new ReportedUser('u1'));
    renderRouter(
      testRouter(notifier, [
        ['_initialize', () => <Shielded />],
        ['Agenda', () => <Text testID="agenda">Agenda</Text>],
        ['Menu', () => <Text testID="menu">Menu</Text>],
      ]),
    );
    await screen.findByTestId('home');
  }

  it.each([
    { shields: [], follows: true },
    { shields: ['first'], follows: false },
    { shields: ['first', 'second'], follows: false },
  ])('with shields $shields up, a link is followed: $follows', async ({ shields, follows }) => {
    await renderShielded();
    shields.forEach((id) => fireEvent.press(screen.getByTestId(id)));
    deliver('varnello://agenda');
    if (follows) expect(await screen.findByTestId('agenda')).toBeOnTheScreen();
    else {
      expect(screen.getByTestId('home')).toBeOnTheScreen();
      expect(screen.queryByTestId('agenda')).toBeNull();
    }
  });

  // The count goes to 2 and the first link is dropped; lowering one shield leaves 1, so the second
  // link is dropped too. At 0 the page is still home, since nothing was queued. The last link aims
  // at Menu, so a late agenda link could not pass for it.
  it('drops a link that came behind a shield, and follows the next once every shield is down', async () => {
    await renderShielded();
    fireEvent.press(screen.getByTestId('first'));
    fireEvent.press(screen.getByTestId('second'));
    deliver('varnello://agenda');

    fireEvent.press(screen.getByTestId('first'));
    deliver('varnello://agenda');
    // One shield is still up; lowering it brings no link back.
    fireEvent.press(screen.getByTestId('second'));
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('agenda')).toBeNull();

    deliver('varnello://menu');
    expect(await screen.findByTestId('menu')).toBeOnTheScreen();
  });
});

describe('addresses read into a location', () => {
  // No rendering is needed here, as getStateFromPath works from the config alone. The order of the
  // table matters: its first route is the one opened in place of a route listed in
  // notOpenedByAddress.
  const { linking } = buildRouter(
    freshNotifier(),
    [
      new WdRoute('_initialize', '/', () => <Text>start</Text>),
      new WdRoute('Login', '/login', () => <Text>Login</Text>),
      new WdRoute('Agenda', '/agenda', () => <Text>Agenda</Text>),
    ],
    () => <Text>unmatched</Text>,
    undefined,
    { notOpenedByAddress: ['Login'] },
  );
  const opened = (path: string) =>
    linking.getStateFromPath!(path, linking.config)?.routes.map(({ name }) => name);

  // The address is reduced to its path before the refusal is decided, so variants of "/login"
  // cannot slip past it. "/login/?utm_source=poster#form" loses its query, fragment and empty
  // segment, and in "/agenda/../login" the ".." removes "agenda"; both become "/login", match
  // Login and open the start path instead.
  it.each([
    { path: '/login', opens: ['_initialize'] },
    { path: '/login/?utm_source=poster#form', opens: ['_initialize'] },
    { path: '/agenda/../login', opens: ['_initialize'] },
    { path: '/agenda', opens: ['Agenda'] },
    { path: '/', opens: ['_initialize'] },
  ])('$path opens $opens', ({ path, opens }) => {
    expect(opened(path)).toEqual(opens);
  });
});
