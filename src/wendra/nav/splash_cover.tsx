import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { InertView } from '../layers/inert_view';
import { FIXED_COLOURS } from '../theme/palette';
import { LIBRARY_STRINGS } from '../strings';
import { OnLoadAnimationsHeld } from '../motion/on_load_hold';

const SPLASH_IMAGE: ImageSourcePropType = require('../../../assets/images/splash-icon.png');

function aspectRatio(source: ImageSourcePropType): number {
  const resolved = Image.resolveAssetSource?.(source as never);
  return resolved?.width && resolved?.height ? resolved.width / resolved.height : 1;
}

/** The splash picture, filling its place; `over` draws it on top of what its parent holds. */
export function SplashCover({ over = false }: { over?: boolean }) {
  const { width } = useWindowDimensions();
  return (
    <View
      testID="splashCover"
      style={[styles.cover, over && StyleSheet.absoluteFill]}
      // A name needs a role that may carry one: the cover is a picture.
      role="img"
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

/**
 * A route page's screen, built and laid out while the splash still covers it, so that it is
 * ready when the cover lifts; until then it is out of reach and its on-load animations wait.
 */
export function UnderSplashCover({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <OnLoadAnimationsHeld.Provider value={covered}>
        <InertView inert={covered} style={styles.page}>
          {children}
        </InertView>
      </OnLoadAnimationsHeld.Provider>
      {covered ? <SplashCover over /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: {
    flex: 1,
    backgroundColor: FIXED_COLOURS.splashBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
