import { useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { authStateKnown, jwtTokenStream } from '../auth/firebase_auth/auth_util';
import { varnelloFirebaseUserStream } from '../auth/firebase_auth/firebase_user_provider';
import { recordNonFatal } from '../backend/crash_reporter';
import { asError } from '../backend/errors';
import { initFirebase } from '../backend/firebase/firebase_config';
import { WendraTheme } from '../wendra/theme/wendra_theme';
import { AppStateNotifier } from '../wendra/nav/app_state_notifier';
import { holdNativeSplash } from './native_splash';
import { startSplashClock } from './splash_clock';
import type { RootState } from './root_state';
import { StartCover, StartupBoundary, StartupFailure } from './start_screens';

// This module and what it imports are all that runs before the splash's clocks start: Firebase,
// the crash hooks, the theme mode, the notifier and the two streams. The screens, the router and
// the toolkit's components load behind the splash (`loadApp`).

const SPLASH_PHASE_MS = 1000;

export type { RootState } from './root_state';

// Running the rest of the app's code holds up everything else for a while, the service's
// first report of who is signed in too, and the splash lasts a second from that report for a
// signed-out visitor. So the code waits for that report, but not for long: for a stored
// session the report waits for the network, and the code would then be late.
const APP_CODE_WAIT_MS = 300;

/** The root's one-time start: theme mode, notifier, the two streams and the splash delay. */
export function startRoot(): RootState {
  const appThemeMode = WendraTheme.themeMode;
  const appStateNotifier = AppStateNotifier.instance;
  // No error handlers: a stream error must reach the uncaught-error hook. The root lives as long
  // as the process, so the subscriptions are never ended.
  varnelloFirebaseUserStream().subscribe((user) => appStateNotifier.update(user));
  jwtTokenStream().subscribe(() => {});
  startSplashClock(() => appStateNotifier.stopShowingSplashImage(), SPLASH_PHASE_MS);
  return { appThemeMode, appStateNotifier };
}

type AppComponent = ComponentType<{ root: RootState }>;

type Startup = {
  /** Both there once the app's code has arrived. */
  root?: RootState;
  App?: AppComponent;
  failure?: Error;
  /** Set when trying again can help: the app's code did not arrive. */
  retry?: () => void;
};

let startup: Startup = {};
const startupListeners = new Set<() => void>();

function setStartup(next: Startup) {
  startup = next;
  for (const listener of startupListeners) listener();
}

/** Registered with the platform at once; shows the app once start-up and its code are there. */
function AppHost() {
  const state = useSyncExternalStore(
    (onChange) => {
      startupListeners.add(onChange);
      return () => startupListeners.delete(onChange);
    },
    () => startup,
  );
  const { root, App } = state;
  // Mounted once for the whole run: a provider that has to measure the insets again draws
  // nothing for a frame. The platform's splash covers the first one.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StartupBoundary>
        {state.failure ? (
          <StartupFailure failure={state.failure} retry={state.retry} />
        ) : root && App ? (
          <App root={root} />
        ) : (
          // Under the platform's splash until start-up is done, so the first frame shows it too.
          <StartCover />
        )}
      </StartupBoundary>
    </SafeAreaProvider>
  );
}

/** Fetches and runs the rest of the app; a failure leaves a way to try again. */
async function loadApp(root: RootState): Promise<void> {
  try {
    const { MyApp } = await import('./app_root');
    setStartup({ root, App: MyApp });
  } catch (cause) {
    const error = asError(cause);
    // Offline, or a broken update: the visitor sees it and can try again; not a crash.
    recordNonFatal({ error, source: 'app-code' });
    setStartup({
      failure: error,
      retry: () => {
        setStartup({});
        void loadApp(root);
      },
    });
  }
}

export async function main(): Promise<void> {
  holdNativeSplash();
  // The root component must be registered synchronously so the platform can attach to it.
  registerRootComponent(AppHost);
  let root: RootState;
  try {
    await initFirebase();
    const preferences = await WendraTheme.initialize();
    if (preferences.readFailure !== undefined) {
      // Read as unset: the theme mode changes nothing on screen.
      recordNonFatal({ error: preferences.readFailure, source: 'theme-store' });
    }
    root = startRoot();
  } catch (error) {
    console.error('Start-up failed', error);
    setStartup({ failure: asError(error) });
    return;
  }
  await Promise.race([
    authStateKnown(),
    new Promise<void>((resolve) => setTimeout(resolve, APP_CODE_WAIT_MS)),
  ]);
  await loadApp(root);
}
