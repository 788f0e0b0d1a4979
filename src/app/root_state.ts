import type { AppStateNotifier } from '../wendra/nav/app_state_notifier';
import type { ThemeMode } from '../wendra/theme/wendra_theme';

/** What the root's one-time start leaves for the rest of the app. */
export type RootState = {
  appThemeMode: ThemeMode;
  appStateNotifier: AppStateNotifier;
};
