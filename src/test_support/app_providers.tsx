import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { wendraPaperTheme } from '../wendra/paper_theme';
import { SnackBarProvider } from '../wendra/snack_bar';

// A phone-sized window with no system bars, so layouts that read the safe area render at once.
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers the app root puts above every screen, with the root's light theme. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={wendraPaperTheme('light')}>
        <SnackBarProvider>{children}</SnackBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
