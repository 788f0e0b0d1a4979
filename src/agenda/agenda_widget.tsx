import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the event page screen lands.
export function AgendaWidget() {
  return (
    <View style={styles.page} testID="agendaScreen">
      <Text>Agenda (placeholder)</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
