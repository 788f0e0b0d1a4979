import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { LIBRARY_STRINGS } from '../strings';
import { FIXED_COLOURS } from '../theme/palette';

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

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  track: { height: BAR_HEIGHT },
});
