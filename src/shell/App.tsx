import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from './settings';

/** The root screen. Start-up and navigation build on it. */
export default function App() {
  const s = settings();
  return (
    <View style={[styles.root, { backgroundColor: s.cor }]} testID="app-root">
      <Text style={styles.title}>{s.eventoNome}</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
});
