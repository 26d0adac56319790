import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function FirstScreen() {
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium">Nuvita Tavo</Text>
      <Text>Kết nối yêu thương</Text>
    </View>
  );
}

export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={FirstScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
