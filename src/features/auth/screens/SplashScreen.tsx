import { View } from 'react-native';
import { Text } from 'react-native-paper';

// Interim page until the real one is built.
export function SplashScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Nuvita Tavo</Text>
    </View>
  );
}
