import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// Temporary start-up; the real start-up replaces this file.
function Placeholder() {
  return (
    <View testID="loginScreen">
      <Text>Varnello</Text>
    </View>
  );
}

export function main() {
  registerRootComponent(Placeholder);
}
