import { StyleSheet, View } from 'react-native';

import { STRENGTHS, type Strength, SYMPTOMS, type SymptomId } from '../../plan/diary_terms';
import { AppButton } from '../../ui/AppButton';
import { hiddenFromScreenReaders } from '../../ui/accessibility';
import { RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { withDetailSoftHyphens } from '../soft_hyphens_details';
import { common, gaps } from '../styles';

export const symptomsTexts = {
  title: 'Beschwerden',
  clear: 'Angaben zu Beschwerden entfernen',
} as const;

/** Each complaint's strength as the sheet shows it: stored, or as changed since it opened. */
export type ShownSymptoms = Readonly<Partial<Record<SymptomId, Strength>>>;

interface SymptomsSectionProps {
  shown: ShownSymptoms;
  onChange: (id: SymptomId, strength: Strength) => void;
  /** Takes back every complaint the sheet shows. */
  onClear: () => void;
  /** Whether the sheet took them back once: the button then stays, unavailable, with the focus. */
  cleared: boolean;
}

/**
 * The day's complaints: eight radio groups of four strengths, each named by its complaint, none
 * chosen until one is. Compact: each complaint's name above its choices, side by side.
 */
export function SymptomsSection({ shown, onChange, onClear, cleared }: SymptomsSectionProps) {
  const anyShown = SYMPTOMS.some(({ id }) => shown[id] !== undefined);
  return (
    <View role="group" aria-label={symptomsTexts.title} testID="day-sheet-symptoms">
      <View {...hiddenFromScreenReaders}>
        <Text variant="titleMedium" style={common.semiBold}>
          {symptomsTexts.title}
        </Text>
      </View>
      {SYMPTOMS.map(({ id, label }) => (
        <RadioGroup
          key={id}
          label={label}
          shownLabel={withDetailSoftHyphens(label)}
          options={STRENGTHS}
          value={shown[id]}
          onChange={(strength) => onChange(id, strength)}
          layout="row"
          testID={`day-sheet-symptom-${id}`}
        />
      ))}
      {(anyShown || cleared) && (
        <View style={styles.clear}>
          <AppButton mode="text" align="start" disabled={!anyShown} onPress={onClear}>
            {symptomsTexts.clear}
          </AppButton>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clear: { alignItems: 'flex-start', marginTop: gaps.small },
});
