/*
 * Draws a ring with two adjacent borders coloured and the rest transparent, and turns it for as
 * long as it is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { FIXED_COLOURS } from '../theme/palette';

const SPINNER_BOX = 23;
const SPINNER_STROKE = 4;
const TURN_MS = 900;

/** A busy indicator: a ring, half of it in `color`, turning. */
export function WdSpinner({ color }: { color: ColorValue }) {
  // The lazy initialiser keeps one animated value across renders, so a new `color` does not
  // restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would go on after the spinner has unmounted.
    return () => loop.stop();
  }, [turn]);
  // Progress 0.5, reached after 450 ms, is 180 degrees; 0 and 360 look the same, so the loop
  // restarts without a jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View role="progressbar" aria-busy style={styles.spinnerBox}>
      <Animated.View
        style={[
          styles.spinnerArc,
          { borderTopColor: color, borderRightColor: color, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerBox: {
    width: SPINNER_BOX,
    height: SPINNER_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerArc: {
    width: SPINNER_BOX,
    height: SPINNER_BOX,
    borderRadius: SPINNER_BOX / 2,
    borderWidth: SPINNER_STROKE,
    borderColor: FIXED_COLOURS.transparent,
  },
});
