import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';
import { setStatusBarStyle } from 'expo-status-bar';

import { recordNonFatal } from '../backend/crash_reporter';
import { askNativeDriverOnlyWhereSupported } from '../wendra/motion/animated_driver';
import { FrameworkErrorBoundary } from '../shell/framework_error_boundary';
import { useWendraFonts } from '../wendra/theme/font_loading';
import { wendraPaperTheme } from '../wendra/theme/paper_theme';
import { LayerCoverScope } from '../wendra/layers/layer_frame';
import { SnackBarProvider } from '../wendra/screen/snack_bar';
import { ThemeBrightnessContext } from '../wendra/theme/wendra_theme';
import type { ThemeMode } from '../wendra/theme/wendra_theme';
import { AppRouter } from '../wendra/nav/nav';
import { createRouter } from './app_routes';
import { releaseNativeSplash } from './native_splash';
import type { RootState } from './root_state';
import { StartCover } from './start_screens';

// Everything here loads while the splash is up: the first screen can only follow the splash,
// so none of it needs to be there for the splash to start.

askNativeDriverOnlyWhereSupported();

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
  // The router is configuration over the notifier: made once, with the rest of the app's code.
  const [router] = useState(() => createRouter(root.appStateNotifier));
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
    <PaperProvider theme={theme}>
      <ThemeBrightnessContext.Provider value={theme.dark ? 'dark' : 'light'}>
        <FrameworkErrorBoundary>
          <SnackBarProvider>
            {/* The splash already covers the first second; it also covers the font load. */}
            <LayerCoverScope>
              {fontsReady ? (
                <AppRouter router={router} fallback={<StartCover />} />
              ) : (
                <StartCover />
              )}
            </LayerCoverScope>
          </SnackBarProvider>
        </FrameworkErrorBoundary>
      </ThemeBrightnessContext.Provider>
    </PaperProvider>
  );
}
