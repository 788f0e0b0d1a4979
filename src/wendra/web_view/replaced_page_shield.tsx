import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { DOUBLE_TAP_WINDOW_MS } from '../controls/double_tap';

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
