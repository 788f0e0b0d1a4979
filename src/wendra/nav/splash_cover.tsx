import { Image, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { FIXED_COLOURS } from '../palette';
import { LIBRARY_STRINGS } from '../strings';

const SPLASH_IMAGE: ImageSourcePropType = require('../../../assets/images/splash-icon.png');

function aspectRatio(source: ImageSourcePropType): number {
  const resolved = Image.resolveAssetSource?.(source as never);
  return resolved?.width && resolved?.height ? resolved.width / resolved.height : 1;
}

/** Covers a route page until the user and the splash phase are both settled. */
export function SplashCover() {
  const { width } = useWindowDimensions();
  return (
    <View
      testID="splashCover"
      style={styles.cover}
      accessibilityLabel={LIBRARY_STRINGS.splashLabel}
    >
      {/* Light icons over the blue while it covers the page; the app's own style comes back after. */}
      <StatusBar barStyle="light-content" />
      <Image
        source={SPLASH_IMAGE}
        style={{ width: width / 2, aspectRatio: aspectRatio(SPLASH_IMAGE) }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    backgroundColor: FIXED_COLOURS.splashBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
