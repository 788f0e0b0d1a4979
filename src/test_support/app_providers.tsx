import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { wendraPaperTheme } from '../wendra/theme/paper_theme';
import { SnackBarProvider } from '../wendra/screen/snack_bar';

// A phone-sized window, by default with no system bars, so layouts that read the safe area
// render at once.
export const WINDOW_FRAME = { x: 0, y: 0, width: 360, height: 800 };
export const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * The providers the app root puts above every screen, with the root's light theme; `insets`
 * plays the system bars and cut-outs of a phone drawn edge to edge.
 */
export function AppProviders({
  children,
  insets = NO_INSETS,
}: {
  children: ReactNode;
  insets?: EdgeInsets;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: WINDOW_FRAME, insets }}>
      <PaperProvider theme={wendraPaperTheme('light')}>
        <SnackBarProvider>{children}</SnackBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
