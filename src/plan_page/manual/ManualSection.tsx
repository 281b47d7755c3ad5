import { type ReactNode, useRef, useState, type RefObject } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { ElevatedCard } from '../../ui/ElevatedCard';
import { Heading } from '../../ui/Heading';
import { Text } from '../../ui/Text';
import { AppButton } from '../../ui/AppButton';
import { TextField } from '../../ui/TextField';

import { common, gaps } from '../styles';

interface Props {
  /** Checks, asks and sets the typed phase and day; resolves to whether they were set. */
  onApply: (phaseText: string, dayText: string) => Promise<boolean>;
  /** Below the button: the list of the plan's changes. */
  children?: ReactNode;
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
      <TextField
        ref={(field: TextInput | null) => {
          if (inputRef) inputRef.current = field;
        }}
        label={label}
        hint={hint}
        digitsOnly
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        returnKeyType={returnKeyType}
        testID={testID}
      />
    </View>
  );
}

/** What the section needs of a field: moving the focus into it. */
interface FieldRef {
  focus(): void;
}

export function ManualSection({ onApply, children }: Props) {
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
      <Heading level={2}>Aktuellen Stand manuell setzen</Heading>
      <Text variant="bodyMedium" style={[common.muted, styles.note]}>
        Änderungen werden erst nach einer Bestätigung übernommen.
      </Text>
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
      {children}
    </ElevatedCard>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: gaps.medium },
  note: { marginTop: gaps.small, marginBottom: gaps.medium },
});
