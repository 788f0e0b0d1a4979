import { AgendaWidget } from '../agenda/agenda_widget';
import { HompageWidget } from '../hompage/hompage_widget';
import { LoginWidget } from '../login/login_widget';
import { MenuWidget } from '../menu/menu_widget';
import { ProfileWidget } from '../profile/profile_widget';
import { NavBarPage } from '../shell/nav_bar_page';
import type { AppStateNotifier } from '../wendra/nav/app_state_notifier';
import { buildRouter, WdRoute } from '../wendra/nav/nav';
import type { Router } from '../wendra/nav/nav';
import { wrapRoutePage } from './page_wrapper';

function signedInOrLogin(notifier: AppStateNotifier) {
  return notifier.loggedIn ? <NavBarPage startPageName="Hompage" /> : <LoginWidget />;
}

/** The app's route table: each route's name, path and screen. */
export function createRouter(notifier: AppStateNotifier): Router {
  const table = [
    new WdRoute('_initialize', '/', () => signedInOrLogin(notifier)),
    new WdRoute('Login', '/login', () => <LoginWidget />),
    new WdRoute('Hompage', '/hompage', (params) =>
      params.isEmpty ? <NavBarPage startPageName="Hompage" /> : <HompageWidget />,
    ),
    new WdRoute('Agenda', '/agenda', (params) =>
      params.isEmpty ? <NavBarPage startPageName="Agenda" /> : <AgendaWidget />,
    ),
    new WdRoute('Profile', '/profile', (params) =>
      params.isEmpty ? <NavBarPage startPageName="Profile" /> : <ProfileWidget />,
    ),
    new WdRoute('Menu', '/menu', (params) =>
      params.isEmpty ? <NavBarPage startPageName="Menu" /> : <MenuWidget />,
    ),
  ];
  if (process.env.EXPO_PUBLIC_FAULT_PROBE === '1') {
    // Test builds only: a page that injects faults and drives sign-in for the browser tests.
    const { FaultProbe } = require('../dev/fault_probe') as typeof import('../dev/fault_probe');
    table.push(new WdRoute('__fault', '/__fault', () => <FaultProbe />));
  }
  return buildRouter(notifier, table, () => signedInOrLogin(notifier), wrapRoutePage);
}
