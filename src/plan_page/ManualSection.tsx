import { StyleSheet, View } from 'react-native';
import { Card, Text, TextInput } from 'react-native-paper';

import { headingProps } from '../ui/accessibility';
import { AppButton } from '../ui/AppButton';

import { common, gaps } from './styles';
import { digitsOnly, TextInputController } from './text_input_controller';

interface Props {
  phaseController: TextInputController;
  dayController: TextInputController;
  onApply: () => void;
}

function DigitsField({
  label,
  hint,
  controller,
  testID,
}: {
  label: string;
  hint: string;
  controller: TextInputController;
  testID: string;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      placeholder={hint}
      accessibilityLabel={label}
      keyboardType="number-pad"
      inputMode="numeric"
      value={controller.text}
      // Typed and pasted text alike: only the digits 0 to 9 get through.
      onChangeText={(text) => controller.setText(digitsOnly(text))}
      style={styles.field}
      testID={testID}
    />
  );
}

export function ManualSection({ phaseController, dayController, onApply }: Props) {
  return (
    <Card mode="elevated" testID="manual-section">
      <Card.Content>
        <Text style={common.cardHeading} {...headingProps(2)}>
          Aktuellen Stand manuell setzen
        </Text>
        <View style={styles.smallGap} />
        <Text variant="bodyMedium" style={common.muted}>
          Änderungen werden erst nach einer Bestätigung übernommen.
        </Text>
        <View style={styles.gap} />
        <DigitsField
          label="Phase"
          hint="z. B. 2"
          controller={phaseController}
          testID="phase-input"
        />
        <DigitsField
          label="Tag in Phase"
          hint="z. B. 5"
          controller={dayController}
          testID="day-input"
        />
        <AppButton mode="contained" onPress={onApply}>
          Übernehmen
        </AppButton>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: gaps.medium },
  gap: { height: gaps.medium },
  smallGap: { height: gaps.small },
});
