import { StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '@/appName';

export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>{APP_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFF', fontSize: 18, fontWeight: 'bold' },
});
