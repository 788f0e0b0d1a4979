import { StyleSheet, Text, View } from 'react-native';

import { FIXED_COLOURS } from '../wendra/palette';
import { SplashCover } from '../wendra/nav/splash_cover';
import { releaseNativeSplash } from './native_splash';

/**
 * The splash cover while the app starts: the same picture as the platform's splash, which gives
 * way to it once it is laid out.
 */
export function StartCover() {
  return (
    <View style={styles.fill} onLayout={releaseNativeSplash}>
      <SplashCover />
    </View>
  );
}

/** What the visitor sees when start-up fails; the platform's splash must not hide it. */
export function StartupFailure({ failure }: { failure: Error }) {
  return (
    <View style={styles.failure} testID="startupFailure" onLayout={releaseNativeSplash}>
      <Text style={styles.failureTitle}>Varnello could not start</Text>
      <Text style={styles.failureText}>{failure.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
