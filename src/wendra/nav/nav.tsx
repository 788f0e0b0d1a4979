import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AppStateNotifier } from './app_state_notifier';
import { WdParameters } from './route_state';
import type { RouteState } from './route_state';
import { SplashCover } from './splash_cover';

export const EXTRA_PARAM = '__extra__';
export const UNMATCHED_ROUTE = '__unmatched__';

export type RouteParams = Record<string, unknown> | undefined;
type ParamList = Record<string, RouteParams>;
type PageProps = NativeStackScreenProps<ParamList>;

export type ScreenBuilder = (parameters: WdParameters) => ReactElement;

/** Puts what the app wants around every route page (an error boundary, say); named by route. */
export type PageWrapper = (routeName: string, page: ReactElement) => ReactElement;

const unwrapped: PageWrapper = (_routeName, page) => page;

/** A route of the app: its name for navigation by name, its path, and how to build its screen. */
export class WdRoute {
  constructor(
    readonly routeName: string,
    readonly routePath: string,
    readonly screenBuilder: ScreenBuilder,
  ) {}

  toRoute(notifier: AppStateNotifier, wrapPage: PageWrapper = unwrapped): RouterRoute {
    return {
      name: this.routeName,
      path: this.routePath,
      Page: routePage(this, notifier, true, wrapPage),
    };
  }
}

export type RouterRoute = {
  name: string;
  path: string;
  Page: (props: PageProps) => ReactElement;
};

export type Router = {
  notifier: AppStateNotifier;
  routes: RouterRoute[];
  unmatched: RouterRoute;
  linking: LinkingOptions<ParamList>;
  hasRoute(name: string): boolean;
  /** The next user change will not rebuild the pages: the caller navigates by itself. */
  prepareAuthEvent(): void;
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

function routePage(
  route: WdRoute,
  notifier: AppStateNotifier,
  withSplash: boolean,
  wrapPage: PageWrapper,
) {
  function RoutePage({ route: location }: PageProps) {
    useNotifierVersion(notifier);
    const screen = route.screenBuilder(new WdParameters(routeStateOf(location)));
    return wrapPage(route.routeName, withSplash && notifier.showsSplash ? <SplashCover /> : screen);
  }
  RoutePage.displayName = `RoutePage(${route.routeName})`;
  return RoutePage;
}

/**
 * Builds a router over the given routes; an unmatched location gets `unmatched`'s screen. Every
 * page, the unmatched one too, goes through `wrapPage`.
 */
export function buildRouter(
  notifier: AppStateNotifier,
  table: WdRoute[],
  unmatched: ScreenBuilder,
  wrapPage: PageWrapper = unwrapped,
): Router {
  const routes = table.map((route) => route.toRoute(notifier, wrapPage));
  const unmatchedRoute: RouterRoute = {
    name: UNMATCHED_ROUTE,
    path: '*',
    Page: routePage(new WdRoute(UNMATCHED_ROUTE, '*', unmatched), notifier, false, wrapPage),
  };
  const screens: Record<string, string> = {};
  for (const route of routes) screens[route.name] = route.path.replace(/^\//, '');
  screens[UNMATCHED_ROUTE] = '*';
  const names = new Set(routes.map((route) => route.name));
  return {
    notifier,
    routes,
    unmatched: unmatchedRoute,
    linking: { prefixes: ['varnello://'], config: { screens } },
    hasRoute: (name) => names.has(name),
    prepareAuthEvent: () => notifier.prepareAuthEvent(),
  };
}

const RouterContext = createContext<Router | undefined>(undefined);

export function useRouter(): Router {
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

/** The navigation container for a router; starts at "/" unless the platform opened a route. */
export function AppRouter({ router }: { router: Router }) {
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        linking={router.linking}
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

type ResettableNavigation = { reset(state: { index: number; routes: { name: string }[] }): void };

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
