/*
 * Draws one centred word, the baseline for the bench's ratios.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  // The bench waits for the testID `blank-text`; if it is renamed, the blank app's loads time out.
  return (
    <View style={styles.container}>
      <Text testID="blank-text">Heute</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
