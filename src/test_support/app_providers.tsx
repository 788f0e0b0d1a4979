import type { ReactNode } from 'react';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarProvider } from '../wendra/snack_bar';

// A phone-sized window with no system bars, so layouts that read the safe area render at once.
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers the app root puts above every screen. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={{ ...MD2LightTheme, version: 2 }}>
        <SnackBarProvider>{children}</SnackBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
