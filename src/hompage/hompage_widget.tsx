import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the event page screen lands.
export function HompageWidget() {
  return (
    <View style={styles.page} testID="hompageScreen">
      <Text>Hompage (placeholder)</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
