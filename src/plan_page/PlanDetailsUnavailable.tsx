import { StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { messages } from './messages';
import { gaps } from './styles';

/** Stands in for the details when their code could not be loaded (the server gone mid-start). */
export function PlanDetailsUnavailable() {
  return (
    <Text variant="bodyLarge" role="alert" style={styles.note}>
      {messages.partUnavailable}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: gaps.large },
});
