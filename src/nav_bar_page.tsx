import { StyleSheet, Text, View } from 'react-native';

export type PageName = 'Hompage' | 'Agenda' | 'Profile' | 'Menu';

// Placeholder until the tab shell lands: it only names the tab it was opened on.
export function NavBarPage({ startPageName }: { startPageName: PageName }) {
  return (
    <View style={styles.page} testID="navBarPage">
      <Text>{startPageName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
