import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { DECORATIVE } from '../controls/decorative';
import { isDoubleTapTail, pressTime } from '../controls/double_tap';
import { WdButtonWidget, type WdButtonOptions } from '../controls/wd_button_widget';
import { LIBRARY_STRINGS } from '../strings';
import { FIXED_COLOURS } from '../theme/palette';
import { TextStyleHelper, useWendraTheme } from '../theme/wendra_theme';
import { PAGE_ERROR_PAGES, type PageErrorKind } from './page_failure';
import { openWifiSettings } from './web_view_native';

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
