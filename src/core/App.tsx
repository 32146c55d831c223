import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export function App() {
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <Text style={styles.text}>Tavrin</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0b0a09', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#f5f5f4' },
});
