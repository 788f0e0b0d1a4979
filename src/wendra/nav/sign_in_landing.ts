import type { Router } from './nav';

type ShownNavigation = { getState(): { index: number; routes: { name: string }[] } | undefined };

/**
 * Where a sign-in on the Login screen goes. A route that shows Login to the signed-out (a tab's,
 * opened by a link) is the place that link named, so the sign-in stays there; any other place
 * ("/", "/login") goes to the router's home route. Read when the sign-in ends: a link that came
 * while it ran is on top by then, and wins.
 */
export function signInLanding(context: { navigation: ShownNavigation; router: Router }): string {
  const state = context.navigation.getState();
  const shown = state?.routes[state.index]?.name;
  const route = context.router.routes.find((candidate) => candidate.name === shown);
  return route?.followsSignIn ? route.name : context.router.homeRoute;
}
