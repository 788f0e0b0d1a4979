import type { ReactNode } from 'react';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';

import { SnackBarProvider } from '../wendra/snack_bar';

/** The providers the app root puts above every screen. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={{ ...MD2LightTheme, version: 2 }}>
      <SnackBarProvider>{children}</SnackBarProvider>
    </PaperProvider>
  );
}
