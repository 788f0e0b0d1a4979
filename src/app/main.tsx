import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { jwtTokenStream } from '../auth/firebase_auth/auth_util';
import { varnelloFirebaseUserStream } from '../auth/firebase_auth/firebase_user_provider';
import { initFirebase } from '../backend/firebase/firebase_config';
import { FrameworkErrorBoundary } from '../shell/framework_error_boundary';
import { FIXED_COLOURS } from '../wendra/palette';
import { SnackBarProvider } from '../wendra/snack_bar';
import { ThemeBrightnessContext, WendraTheme } from '../wendra/wendra_theme';
import type { ThemeMode } from '../wendra/wendra_theme';
import { useWendraFonts } from '../wendra/fonts';
import { AppStateNotifier } from '../wendra/nav/app_state_notifier';
import { createRouter } from './app_routes';
import { AppRouter } from '../wendra/nav/nav';
import { SplashCover } from '../wendra/nav/splash_cover';
import type { Router } from '../wendra/nav/nav';

export const SPLASH_PHASE_MS = 1000;

// Both configurations are light Material Design 2: the app always draws its light palette.
const lightTheme: MD2Theme = { ...MD2LightTheme, version: 2, dark: false };
const darkTheme: MD2Theme = { ...MD2LightTheme, version: 2, dark: false };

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

function useThemeConfig(mode: ThemeMode): MD2Theme {
  const system = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return dark ? darkTheme : lightTheme;
}

export function MyApp({ root }: { root: RootState }) {
  const theme = useThemeConfig(root.appThemeMode);
  const fontsReady = useWendraFonts();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ThemeBrightnessContext.Provider value={theme.dark ? 'dark' : 'light'}>
          <FrameworkErrorBoundary>
            <SnackBarProvider>
              {/* The splash already covers the first second; it also covers the font load. */}
              {fontsReady ? <AppRouter router={root.router} /> : <SplashCover />}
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
  if (state.failure) {
    return (
      <View style={styles.failure} testID="startupFailure">
        <Text style={styles.failureTitle}>Varnello could not start</Text>
        <Text style={styles.failureText}>{state.failure.message}</Text>
      </View>
    );
  }
  return state.root ? <MyApp root={state.root} /> : <View style={styles.blank} />;
}

export async function main(): Promise<void> {
  // The root component must be registered synchronously so the platform can attach to it.
  registerRootComponent(AppHost);
  try {
    await initFirebase();
    await WendraTheme.initialize();
    setStartup({ root: startRoot() });
  } catch (error) {
    console.error('Start-up failed', error);
    setStartup({ failure: error instanceof Error ? error : new Error(String(error)) });
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: FIXED_COLOURS.splashBackground },
  failure: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: FIXED_COLOURS.plainBackground,
  },
  failureTitle: {
    fontSize: 20,
    fontWeight: '600',
    marginBottom: 12,
    color: FIXED_COLOURS.plainText,
  },
  failureText: { fontSize: 16, color: FIXED_COLOURS.plainText },
});
