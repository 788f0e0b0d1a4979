// The bare Expo hello-world: one text, nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="helloReady">Hello, world!</Text>;
}

registerRootComponent(App);
