import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { DECORATIVE } from './layer_frame';
import { FIXED_COLOURS } from './palette';
import { LIBRARY_STRINGS } from './strings';
import { TextStyleHelper, useWendraTheme } from './wendra_theme';
import { WdButtonWidget, type WdButtonOptions } from './wendra_widgets';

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
 * Stands in for a page that could not be loaded. `onRetry` loads it again and settles when the
 * outcome is known; the button shows busy meanwhile and takes no second tap.
 */
export function PageErrorView({ onRetry }: { onRetry: () => Promise<void> }) {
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
  const text = LIBRARY_STRINGS.pageError;
  return (
    <ScrollView
      testID="pageError"
      style={{ backgroundColor: theme.primaryBackground }}
      contentContainerStyle={styles.page}
    >
      <MaterialIcons name="cloud-off" size={64} color={theme.secondaryText} {...DECORATIVE} />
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
        testID="pageRetryButton"
        label={text.retry}
        action={onRetry}
        buttonOptions={retryButton}
      />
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
});
