import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';
import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setStatusBarStyle } from 'expo-status-bar';

import { jwtTokenStream } from '../auth/firebase_auth/auth_util';
import { varnelloFirebaseUserStream } from '../auth/firebase_auth/firebase_user_provider';
import { recordNonFatal } from '../backend/crash_reporter';
import { initFirebase } from '../backend/firebase/firebase_config';
import { FrameworkErrorBoundary } from '../shell/framework_error_boundary';
import { wendraPaperTheme } from '../wendra/paper_theme';
import { SnackBarProvider } from '../wendra/snack_bar';
import { ThemeBrightnessContext, WendraTheme } from '../wendra/wendra_theme';
import type { ThemeMode } from '../wendra/wendra_theme';
import { useWendraFonts } from '../wendra/fonts';
import { AppStateNotifier } from '../wendra/nav/app_state_notifier';
import { createRouter } from './app_routes';
import { AppRouter } from '../wendra/nav/nav';
import type { Router } from '../wendra/nav/nav';
import { holdNativeSplash, releaseNativeSplash } from './native_splash';
import { StartCover, StartupFailure } from './start_screens';

export const SPLASH_PHASE_MS = 1000;

export type RootState = {
  appThemeMode: ThemeMode;
  appStateNotifier: AppStateNotifier;
  router: Router;
};

/** The root's one-time start: theme mode, notifier, router, the two streams and the splash delay. */
export function startRoot(): RootState {
  const appThemeMode = WendraTheme.themeMode;
  const appStateNotifier = AppStateNotifier.instance;
  const router = createRouter(appStateNotifier);
  // No error handlers: a stream error must reach the uncaught-error hook. The root lives as long
  // as the process, so the subscriptions are never ended.
  varnelloFirebaseUserStream().subscribe((user) => appStateNotifier.update(user));
  jwtTokenStream().subscribe(() => {});
  setTimeout(() => appStateNotifier.stopShowingSplashImage(), SPLASH_PHASE_MS);
  return { appThemeMode, appStateNotifier, router };
}

// Both configurations are light Material Design 2 in the app's palette: the app always draws
// its light palette. Their faces depend on how the font load went, so they are made once it has.
const themeConfigs = {
  light: () => wendraPaperTheme('light'),
  dark: () => wendraPaperTheme('light'),
};

function useThemeConfig(mode: ThemeMode, fontsReady: boolean): MD2Theme {
  const system = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  // A new theme re-renders every Paper component: only a new mode or the fonts' outcome makes one.
  return useMemo(
    () => (dark ? themeConfigs.dark() : themeConfigs.light()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the faces are read when fonts settle
    [dark, fontsReady],
  );
}

// The app draws with the platform's font instead; the visitor can carry on.
const reportFontFailure = (error: Error) => recordNonFatal({ error, source: 'font-load' });

export function MyApp({ root }: { root: RootState }) {
  const fontsReady = useWendraFonts(reportFontFailure);
  const theme = useThemeConfig(root.appThemeMode, fontsReady);
  // Should the router come first (the faces were already there), nothing else lets the
  // platform's splash go.
  useEffect(() => {
    if (fontsReady) releaseNativeSplash();
  }, [fontsReady]);
  // Edge to edge the status bar has no colour of its own: its icons follow the theme's pages,
  // dark on the light ones. This is the app's default; a cover drawn over the pages (the
  // splash) sets its own while it is shown.
  useEffect(() => setStatusBarStyle(theme.dark ? 'light' : 'dark'), [theme.dark]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ThemeBrightnessContext.Provider value={theme.dark ? 'dark' : 'light'}>
          <FrameworkErrorBoundary>
            <SnackBarProvider>
              {/* The splash already covers the first second; it also covers the font load. */}
              {fontsReady ? <AppRouter router={root.router} /> : <StartCover />}
            </SnackBarProvider>
          </FrameworkErrorBoundary>
        </ThemeBrightnessContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type Startup = { root?: RootState; failure?: Error };

let startup: Startup = {};
const startupListeners = new Set<() => void>();

function setStartup(next: Startup) {
  startup = next;
  for (const listener of startupListeners) listener();
}

/** Registered with the platform at once; shows MyApp when start-up has finished. */
function AppHost() {
  const state = useSyncExternalStore(
    (onChange) => {
      startupListeners.add(onChange);
      return () => startupListeners.delete(onChange);
    },
    () => startup,
  );
  if (state.failure) return <StartupFailure failure={state.failure} />;
  // Under the platform's splash until start-up is done, so the first frame shows the image too.
  return state.root ? <MyApp root={state.root} /> : <StartCover />;
}

export async function main(): Promise<void> {
  holdNativeSplash();
  // The root component must be registered synchronously so the platform can attach to it.
  registerRootComponent(AppHost);
  try {
    await initFirebase();
    const preferences = await WendraTheme.initialize();
    if (preferences.readFailure !== undefined) {
      // Read as unset: the theme mode changes nothing on screen.
      recordNonFatal({ error: preferences.readFailure, source: 'theme-store' });
    }
    setStartup({ root: startRoot() });
  } catch (error) {
    console.error('Start-up failed', error);
    setStartup({ failure: error instanceof Error ? error : new Error(String(error)) });
  }
}
