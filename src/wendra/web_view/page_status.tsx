import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { DOUBLE_TAP_WINDOW_MS, isDoubleTapTail, pressTime } from '../controls/double_tap';
import { PAGE_ERROR_PAGES, type PageErrorKind } from './page_failure';
import { DECORATIVE } from '../controls/decorative';
import { FIXED_COLOURS } from '../theme/palette';
import { LIBRARY_STRINGS } from '../strings';
import { openWifiSettings } from './web_view_native';
import { TextStyleHelper, useWendraTheme } from '../theme/wendra_theme';
import { WdButtonWidget, type WdButtonOptions } from '../controls/wendra_widgets';

const BAR_HEIGHT = 3;

/**
 * A thin bar over the top edge of a page that is loading: it fills with the load's progress
 * where the platform reports it (0 to 1), and runs back and forth where it does not.
 */
export function PageLoadingBar({ progress }: { progress?: number }) {
  const known = progress !== undefined && progress > 0;
  return (
    <View pointerEvents="none" style={styles.bar}>
      <ProgressBar
        testID="pageLoadingBar"
        accessibilityLabel={LIBRARY_STRINGS.pageLoading}
        progress={known ? progress : undefined}
        indeterminate={!known}
        color={FIXED_COLOURS.pageLoadingBar}
        style={styles.track}
      />
    </View>
  );
}

/**
 * Stands in for a page that could not be loaded, with the texts of its kind of failure. `onRetry`
 * loads it again and settles when the outcome is known; the button shows busy meanwhile and takes
 * no second tap. A network that waits for its sign-in page gets the Wi-Fi settings instead.
 */
export function PageErrorView({
  onRetry,
  kind = 'offline',
}: {
  onRetry: () => Promise<void>;
  kind?: PageErrorKind;
}) {
  const theme = useWendraTheme();
  const retryButton: WdButtonOptions = {
    boxWidth: 200,
    boxHeight: 48,
    fillColor: theme.primary,
    labelStyle: TextStyleHelper.override(theme.titleSmall, { color: theme.info }),
    outline: { color: FIXED_COLOURS.transparent, width: 1 },
    cornerRadius: 12,
    buttonElevation: 2,
    contentInsets: 0,
    iconInsets: 0,
  };
  const text = PAGE_ERROR_PAGES[kind];
  const retries = text.action === 'retry';
  // Said on the page: a settings screen that never opens would otherwise look like a dead button.
  const [settingsFailed, setSettingsFailed] = useState(false);
  const openSettings = () =>
    openWifiSettings().then(
      () => setSettingsFailed(false),
      (error: unknown) => {
        console.warn(`Could not open the Wi-Fi settings: ${String(error)}`);
        setSettingsFailed(true);
      },
    );
  // The second tap of a double tap is no second request for the page.
  const lastRetry = useRef<number>(undefined);
  const retry = (press?: GestureResponderEvent) => {
    if (isDoubleTapTail(lastRetry.current, press)) return undefined;
    lastRetry.current = pressTime(press);
    return onRetry();
  };
  return (
    <ScrollView
      testID="pageError"
      style={{ backgroundColor: theme.primaryBackground }}
      contentContainerStyle={styles.page}
    >
      <MaterialIcons name={text.icon} size={64} color={theme.secondaryText} {...DECORATIVE} />
      <Text
        role="heading"
        style={[TextStyleHelper.override(theme.headlineMedium, { fontSize: 20 }), styles.title]}
      >
        {text.title}
      </Text>
      <Text style={[theme.bodyMedium, { color: theme.secondaryText }, styles.body]}>
        {text.body}
      </Text>
      <WdButtonWidget
        testID={retries ? 'pageRetryButton' : 'pageWifiSettingsButton'}
        label={text.button}
        action={retries ? retry : openSettings}
        buttonOptions={retryButton}
      />
      {!retries && settingsFailed ? (
        <Text
          testID="pageWifiSettingsFailed"
          role="alert"
          accessibilityLiveRegion="polite"
          style={[theme.bodyMedium, { color: theme.error }, styles.notice]}
        >
          {LIBRARY_STRINGS.captiveError.wifiSettingsFailed}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  track: { height: BAR_HEIGHT },
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  title: { marginTop: 16, textAlign: 'center' },
  body: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
  notice: { marginTop: 16, textAlign: 'center' },
});

/**
 * Laid over the page that has just replaced the error page: for a double tap's window it takes
 * the taps that were still aimed at the retry button, so they never reach a link of the page.
 * Each tap it takes keeps it a window longer.
 */
export function ReplacedPageShield({ errorShown }: { errorShown: boolean }) {
  // Counts the shield's renewals; undefined while there is none.
  const [shield, setShield] = useState<number>();
  const [wasShown, setWasShown] = useState(errorShown);
  if (wasShown !== errorShown) {
    setWasShown(errorShown);
    setShield(errorShown ? undefined : 0);
  }
  useEffect(() => {
    if (shield === undefined) return undefined;
    const timer = setTimeout(() => setShield(undefined), DOUBLE_TAP_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [shield]);
  if (shield === undefined) return null;
  return (
    <Pressable
      testID="replacedPageShield"
      accessible={false}
      importantForAccessibility="no"
      style={StyleSheet.absoluteFill}
      onPress={() => setShield((count) => (count ?? 0) + 1)}
    />
  );
}
