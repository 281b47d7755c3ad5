import { useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ElevatedCard } from '../ui/ElevatedCard';

import { headingProps } from '../ui/accessibility';
import { Text } from '../ui/Text';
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
  inputRef,
  onSubmit,
  returnKeyType,
}: {
  label: string;
  hint: string;
  controller: TextInputController;
  testID: string;
  inputRef?: RefObject<FieldRef | null>;
  /** What Enter (the keyboard's action key) does; the field keeps the focus. */
  onSubmit: () => void;
  returnKeyType: 'next' | 'done';
}) {
  return (
    <View style={styles.field}>
      {/* Above the field rather than in its border, so that the label can wrap at large font
          sizes. Screen readers hear it once, from the field itself. */}
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
      </View>
      <TextInput
        ref={(field: FieldRef | null) => {
          if (inputRef) inputRef.current = field;
        }}
        onSubmitEditing={onSubmit}
        blurOnSubmit={false}
        returnKeyType={returnKeyType}
        mode="outlined"
        placeholder={hint}
        accessibilityLabel={label}
        keyboardType="number-pad"
        inputMode="numeric"
        value={controller.text}
        // Typed and pasted text alike: only the digits 0 to 9 get through.
        onChangeText={(text) => controller.setText(digitsOnly(text))}
        testID={testID}
      />
    </View>
  );
}

/** What the section needs of a field: moving the focus into it. */
interface FieldRef {
  focus(): void;
}

export function ManualSection({ phaseController, dayController, onApply }: Props) {
  const dayField = useRef<FieldRef>(null);
  return (
    <ElevatedCard testID="manual-section">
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
        returnKeyType="next"
        onSubmit={() => dayField.current?.focus()}
      />
      <DigitsField
        label="Tag in Phase"
        hint="z. B. 5"
        controller={dayController}
        testID="day-input"
        inputRef={dayField}
        returnKeyType="done"
        onSubmit={onApply}
      />
      <AppButton mode="contained" onPress={onApply}>
        Übernehmen
      </AppButton>
    </ElevatedCard>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: gaps.medium },
  label: { marginBottom: gaps.small },
  gap: { height: gaps.medium },
  smallGap: { height: gaps.small },
});
