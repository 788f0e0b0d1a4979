import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactElement, ReactNode } from 'react';
import {
  CommonActions,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  NavigationContext,
  useNavigation,
} from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Linking, Platform } from 'react-native';

import { addressPath, mapRouteParams, withoutReserved } from './address';
import type { AppStateNotifier } from './app_state_notifier';
import { LINK_SCHEME } from './link_scheme';
import { WdParameters } from './route_state';
import type { RouteState } from './route_state';
import { UnderSplashCover } from './splash_cover';

const EXTRA_PARAM = '__extra__';
const UNMATCHED_ROUTE = '__unmatched__';

type RouteParams = Record<string, unknown> | undefined;
type ParamList = Record<string, RouteParams>;
type PageProps = NativeStackScreenProps<ParamList>;

export type ScreenBuilder = (parameters: WdParameters) => ReactElement;

/** Puts what the app wants around every route page (an error boundary, say); named by route. */
export type PageWrapper = (routeName: string, page: ReactElement) => ReactElement;

const unwrapped: PageWrapper = (_routeName, page) => page;

/**
 * A route of the app: its name for navigation by name, its path, and how to build its screen.
 * A route with `whenSignedOut` shows that screen instead when it is opened with nobody signed
 * in, and follows a sign-in in place, one that prepareAuthEvent silences too: whoever signs in
 * there must not be left on it.
 */
export class WdRoute {
  constructor(
    readonly routeName: string,
    readonly routePath: string,
    readonly screenBuilder: ScreenBuilder,
    readonly whenSignedOut?: ScreenBuilder,
  ) {}

  toRoute(notifier: AppStateNotifier, wrapPage: PageWrapper = unwrapped): RouterRoute {
    return {
      name: this.routeName,
      path: this.routePath,
      followsSignIn: this.whenSignedOut !== undefined,
      Page: routePage(this, notifier, true, wrapPage),
    };
  }
}

export type RouterRoute = {
  name: string;
  path: string;
  /** Shows the signed-out another screen and follows their sign-in in place. */
  followsSignIn: boolean;
  Page: (props: PageProps) => ReactElement;
};

export type Router = {
  notifier: AppStateNotifier;
  routes: RouterRoute[];
  unmatched: RouterRoute;
  linking: LinkingOptions<ParamList>;
  /** Where a sign-in goes when no route it happened on names a place (sign_in_landing.ts). */
  homeRoute: string;
  hasRoute(name: string): boolean;
  /** The next user change will not rebuild the pages: the caller navigates by itself. */
  prepareAuthEvent(): void;
  /** Until the answer is called, links that arrive are not followed (useLinkShield). */
  shieldFromLinks(): () => void;
};

function useNotifierVersion(notifier: AppStateNotifier): number {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
}

function routeStateOf(route: PageProps['route']): RouteState {
  const { [EXTRA_PARAM]: extra, ...query } = (route.params ?? {}) as Record<string, unknown>;
  const queryParameters: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) queryParameters[key] = String(value);
  return { pathParameters: {}, queryParameters, extra, pageKey: route.key };
}

/** Whether someone is signed in, after every report; always true when `follows` is false. */
function useSignedIn(notifier: AppStateNotifier, follows: boolean): boolean {
  return useSyncExternalStore(
    (onChange) => notifier.addReportListener(onChange),
    () => !follows || notifier.loggedIn,
  );
}

type ContentProps = {
  route: WdRoute;
  notifier: AppStateNotifier;
  withSplash: boolean;
  location: PageProps['route'];
};

function RouteContent({ route, notifier, withSplash, location }: ContentProps) {
  useNotifierVersion(notifier);
  const signedInNow = useSignedIn(notifier, route.whenSignedOut !== undefined);
  // Only a sign-in is followed in place. A page whose visitor leaves (signs out, deletes the
  // account) stays until its own screen moves on, so that its navigation still happens.
  const [wasSignedIn, setWasSignedIn] = useState(signedInNow);
  if (signedInNow && !wasSignedIn) setWasSignedIn(true);
  const signedIn = signedInNow || wasSignedIn;
  const build = signedIn ? route.screenBuilder : route.whenSignedOut!;
  const screen = build(new WdParameters(routeStateOf(location)));
  return <UnderSplashCover covered={withSplash && notifier.showsSplash}>{screen}</UnderSplashCover>;
}

function routePage(
  route: WdRoute,
  notifier: AppStateNotifier,
  withSplash: boolean,
  wrapPage: PageWrapper,
) {
  // The screen is built inside the wrapper, so that a page's own boundary sees its failures.
  function RoutePage({ route: location }: PageProps) {
    return wrapPage(
      route.routeName,
      <RouteContent
        route={route}
        notifier={notifier}
        withSplash={withSplash}
        location={location}
      />,
    );
  }
  RoutePage.displayName = `RoutePage(${route.routeName})`;
  return RoutePage;
}

/**
 * The links the platform hands the running app. While a shield is up they are dropped, not kept
 * for later: what was open (the account's deletion, say) may end anywhere, signed out included,
 * and a link followed afterwards would take the visitor from where that left them.
 */
class ArrivingLinks {
  private shields = 0;

  subscribe = (listener: (url: string) => void): (() => void) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      if (this.shields === 0) listener(url);
      else logRouter('a link came while a dialog was open: not followed');
    });
    return () => subscription.remove();
  };

  shield = (): (() => void) => {
    this.shields += 1;
    let lowered = false;
    return () => {
      if (lowered) return;
      lowered = true;
      this.shields -= 1;
    };
  };
}

export type RouterOptions = {
  /** Address beginnings read as the app's own links besides `varnello://` (https sites). */
  linkPrefixes?: string[];
  /** Whether the app takes an address the platform hands it; one it refuses changes nothing. */
  acceptsLink?: (url: string) => boolean;
  /** Where a sign-in goes unless its route follows it in place; the first route by default. */
  homeRoute?: string;
  /**
   * Routes no address opens (Login): their address opens the first route instead, which shows
   * what suits whoever is signed in, so a link never puts Login before a signed-in visitor.
   */
  notOpenedByAddress?: string[];
};

/**
 * Builds a router over the given routes; an unmatched location gets `unmatched`'s screen. Every
 * page, the unmatched one too, goes through `wrapPage`.
 */
export function buildRouter(
  notifier: AppStateNotifier,
  table: WdRoute[],
  unmatched: ScreenBuilder,
  wrapPage: PageWrapper = unwrapped,
  options: RouterOptions = {},
): Router {
  const routes = table.map((route) => route.toRoute(notifier, wrapPage));
  const unmatchedRoute: RouterRoute = {
    name: UNMATCHED_ROUTE,
    path: '*',
    followsSignIn: false,
    Page: routePage(new WdRoute(UNMATCHED_ROUTE, '*', unmatched), notifier, false, wrapPage),
  };
  const screens: Record<string, string> = {};
  for (const route of routes) screens[route.name] = route.path.replace(/^\//, '');
  screens[UNMATCHED_ROUTE] = '*';
  const names = new Set(routes.map((route) => route.name));
  const notByAddress = new Set(options.notOpenedByAddress ?? []);
  const startPath = `/${routes[0] ? screens[routes[0].name] : ''}`;
  const stateOfAddress: typeof getStateFromPath = (path, config) => {
    const state = getStateFromPath(addressPath(path), config);
    const opened = state?.routes[state.routes.length - 1]?.name;
    return opened !== undefined && notByAddress.has(opened)
      ? getStateFromPath(startPath, config)
      : state;
  };
  const arriving = new ArrivingLinks();
  return {
    notifier,
    routes,
    unmatched: unmatchedRoute,
    linking: {
      prefixes: [`${LINK_SCHEME}://`, ...(options.linkPrefixes ?? [])],
      ...(options.acceptsLink ? { filter: options.acceptsLink } : {}),
      config: { screens },
      // An address opens a route by its path alone, and reserved names stay out on the way
      // out; parameters and extra data travel only with the app's own navigation.
      getStateFromPath: stateOfAddress,
      getPathFromState: (state, config) =>
        getPathFromState(mapRouteParams(state, withoutReserved), config),
      // A link that arrives while the app runs takes the stack's place rather than going on top:
      // a second shell would hold four more web views, and the back key would lead to the first.
      // The browser keeps its default, which follows its own history.
      ...(Platform.OS === 'web'
        ? {}
        : {
            getActionFromState: (state) => CommonActions.reset(state),
            subscribe: arriving.subscribe,
          }),
    },
    homeRoute: options.homeRoute ?? routes[0]?.name ?? UNMATCHED_ROUTE,
    hasRoute: (name) => names.has(name),
    prepareAuthEvent: () => notifier.prepareAuthEvent(),
    shieldFromLinks: arriving.shield,
  };
}

const RouterContext = createContext<Router | undefined>(undefined);

function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter needs the app router above it');
  return router;
}

const Stack = createNativeStackNavigator<ParamList>();

function locationOf(state: NavigationState | PartialState<NavigationState> | undefined): string {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return '(none)';
  const query = new URLSearchParams(
    Object.entries((route.params ?? {}) as Record<string, unknown>)
      .filter(([key]) => key !== EXTRA_PARAM)
      .map(([key, value]) => [key, String(value)]),
  ).toString();
  return `${route.name}${query ? `?${query}` : ''}`;
}

function logRouter(message: string) {
  console.info(`[router] ${message}`);
}

/**
 * The navigation container for a router; starts at "/" unless the platform opened a route.
 * `fallback` shows while the platform is asked which address opened the app.
 */
export function AppRouter({ router, fallback }: { router: Router; fallback?: ReactNode }) {
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        linking={router.linking}
        fallback={fallback}
        documentTitle={{ formatter: () => 'Varnello' }}
        onReady={() => logRouter('ready')}
        onStateChange={(state) => logRouter(`location ${locationOf(state)}`)}
        onUnhandledAction={(action) => logRouter(`unhandled action ${action.type}`)}
      >
        <Stack.Navigator
          initialRouteName={router.routes[0]?.name}
          screenOptions={{ headerShown: false }}
        >
          {[...router.routes, router.unmatched].map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}

type ResettableNavigation = {
  reset(state: { index: number; routes: { name: string }[] }): void;
  getState(): { index: number; routes: { name: string }[] } | undefined;
};

/** Replaces the whole location by the named route; does nothing once the caller is gone. */
export function goNamedAuth(
  context: { navigation: ResettableNavigation; router: Router },
  name: string,
  mounted: boolean,
): void {
  if (!mounted) return;
  if (!context.router.hasRoute(name)) throw new Error(`No route named "${name}"`);
  logRouter(`going to ${name}`);
  context.navigation.reset({ index: 0, routes: [{ name }] });
}

/** What a screen passes as its context to goNamedAuth and prepareAuthEvent. */
export function useNavContext() {
  const navigation = useNavigation() as unknown as ResettableNavigation;
  const router = useRouter();
  return { navigation, router };
}

/** Whether the calling screen is still on display, for callbacks that outlive a tap. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/**
 * Whether the calling screen's route is the one on display, asked at the moment it matters: a
 * route under another one in the stack stays mounted. Always true outside a router.
 */
export function useIsShownRoute(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}

/**
 * While `active`, a link that the platform hands the running app is not followed: it would
 * replace the screens, the open dialog among them. For a dialog the visitor must finish first.
 */
export function useLinkShield(active: boolean): void {
  const router = useContext(RouterContext);
  useEffect(() => (active && router ? router.shieldFromLinks() : undefined), [active, router]);
}
