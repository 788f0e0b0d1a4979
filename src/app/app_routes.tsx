import type { ComponentType } from 'react';

import { AgendaWidget } from '../agenda/agenda_widget';
import { settings } from '../config/settings';
import { HompageWidget } from '../hompage/hompage_widget';
import { LoginWidget } from '../login/login_widget';
import { MenuWidget } from '../menu/menu_widget';
import { ProfileWidget } from '../profile/profile_widget';
import { NavBarPage } from '../shell/nav_bar_page';
import type { PageName } from '../shell/nav_bar_page';
import { WatchedSignIn } from '../shell/sign_in_watch';
import type { AppStateNotifier } from '../wendra/nav/app_state_notifier';
import { buildRouter, WdRoute } from '../wendra/nav/nav';
import type { Router, RouterOptions } from '../wendra/nav/nav';
import { eventSiteLinks } from './app_links';
import { wrapRoutePage } from './page_wrapper';

function signedInOrLogin(notifier: AppStateNotifier) {
  return notifier.loggedIn ? <NavBarPage startPageName="Hompage" /> : <LoginWidget />;
}

const login = () => <LoginWidget />;

/** A tab's route: the shell on that tab, or with a query the tab's screen alone; Login signed out. */
function tabRoute(name: PageName, path: string, Screen: ComponentType) {
  return new WdRoute(
    name,
    path,
    (params) =>
      params.isEmpty ? (
        <NavBarPage startPageName={name} />
      ) : (
        <WatchedSignIn>
          <Screen />
        </WatchedSignIn>
      ),
    login,
  );
}

/**
 * The app's route table: each route's name, path and screen. The four tab routes are for
 * signed-in visitors: anyone else who opens one, by a link or by typing it, gets Login there,
 * and signing in there stays on that tab. Links to the event's site open the same routes.
 */
export function createRouter(
  notifier: AppStateNotifier,
  links: RouterOptions = eventSiteLinks(settings().eventWebAppBase),
): Router {
  const table = [
    new WdRoute('_initialize', '/', () => signedInOrLogin(notifier)),
    new WdRoute('Login', '/login', login),
    tabRoute('Hompage', '/hompage', HompageWidget),
    tabRoute('Agenda', '/agenda', AgendaWidget),
    tabRoute('Profile', '/profile', ProfileWidget),
    tabRoute('Menu', '/menu', MenuWidget),
  ];
  if (process.env.EXPO_PUBLIC_FAULT_PROBE === '1') {
    // Test builds only: a page that injects faults and drives sign-in for the browser tests.
    const { FaultProbe } = require('../dev/fault_probe') as typeof import('../dev/fault_probe');
    table.push(new WdRoute('__fault', '/__fault', () => <FaultProbe />));
  }
  return buildRouter(notifier, table, () => signedInOrLogin(notifier), wrapRoutePage, {
    ...links,
    homeRoute: 'Hompage',
    // "/" shows Login to the signed-out anyway; an address never shows it to the signed-in.
    notOpenedByAddress: ['Login'],
  });
}
