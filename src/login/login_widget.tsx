import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the sign-in screen lands.
export function LoginWidget() {
  return (
    <View style={styles.page} testID="loginScreen">
      <Text>Login (placeholder)</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
