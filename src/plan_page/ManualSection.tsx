import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ElevatedCard } from '../ui/ElevatedCard';

import { headingProps } from '../ui/accessibility';
import { Text } from '../ui/Text';
import { AppButton } from '../ui/AppButton';

import { common, gaps } from './styles';

interface Props {
  /** Checks, asks and sets the typed phase and day; resolves to whether they were set. */
  onApply: (phaseText: string, dayText: string) => Promise<boolean>;
}

/** Keeps only the digits 0 to 9: typed and pasted text alike. */
function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function DigitsField({
  label,
  hint,
  value,
  onChange,
  testID,
  inputRef,
  onSubmit,
  returnKeyType,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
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
        value={value}
        // Typed and pasted text alike: only the digits 0 to 9 get through.
        onChangeText={(text) => onChange(digitsOnly(text))}
        testID={testID}
      />
    </View>
  );
}

/** What the section needs of a field: moving the focus into it. */
interface FieldRef {
  focus(): void;
}

export function ManualSection({ onApply }: Props) {
  const dayField = useRef<FieldRef>(null);
  const [phaseText, setPhaseText] = useState('');
  const [dayText, setDayText] = useState('');
  // The fields are emptied once the setting has been made; after a refusal they keep the typing.
  const apply = () =>
    void onApply(phaseText, dayText).then((applied) => {
      if (!applied) return;
      setPhaseText('');
      setDayText('');
    });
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
        value={phaseText}
        onChange={setPhaseText}
        testID="phase-input"
        returnKeyType="next"
        onSubmit={() => dayField.current?.focus()}
      />
      <DigitsField
        label="Tag in Phase"
        hint="z. B. 5"
        value={dayText}
        onChange={setDayText}
        testID="day-input"
        inputRef={dayField}
        returnKeyType="done"
        onSubmit={apply}
      />
      <AppButton mode="contained" onPress={apply}>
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
