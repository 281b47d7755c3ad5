/*
 * Shows today's state of the intake plan: a closing line once the plan is completed, otherwise the
 * day's texts and, where the model has one, the mark for today's tablet. The card holds no state
 * and works out no dates; the model's kind picks the branch and brings the finished texts. Presses
 * go up through the two callbacks, and the mark changes once a new model comes down.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '../ui/accessibility';
import { ElevatedCard } from '../ui/ElevatedCard';
import { AppButton } from '../ui/AppButton';
import { Text } from '../ui/Text';
import { Icon } from '../ui/Icon';
import { colors, common, gaps } from './styles';
import type { TodayCardModel, TodaysIntake } from './view_model';

interface TodayCardProps {
  /**
   * Compared by reference, as the callbacks are: memo skips a redraw only while all three stay the
   * same objects, so a parent that builds them anew on each render loses its benefit.
   */
  model: TodayCardModel;
  onRecordIntake: () => void;
  onUndoIntake: () => void;
}

export const TodayCard = memo(function TodayCard({
  model,
  onRecordIntake,
  onUndoIntake,
}: TodayCardProps) {
  return (
    <ElevatedCard testID="today-card">
      <Text variant="headlineSmall" style={common.bold} {...headingProps(2)}>
        Heute
      </Text>
      <View style={styles.gap} />
      {model.kind === 'completed' ? (
        <View style={[common.row, styles.completed]}>
          <Icon name="check-circle" size={28} color={colors.green} />
          <View style={styles.iconGap} />
          <Text variant="bodyLarge" style={[common.semiBold, common.fill]}>
            Der Einnahmeplan ist abgeschlossen.
          </Text>
        </View>
      ) : (
        <>
          <Text variant="titleMedium" style={common.semiBold}>
            {model.intakeLine}
          </Text>
          <View style={styles.gap} />
          <Text variant="bodyLarge">{model.phaseLine}</Text>
          <Text variant="bodyLarge">{model.dayLine}</Text>
          <Text variant="bodyLarge">{model.endLine}</Text>
          {model.intake && (
            <IntakeMark intake={model.intake} onRecord={onRecordIntake} onUndo={onUndoIntake} />
          )}
        </>
      )}
    </ElevatedCard>
  );
});

/** Today's tablet: a button to mark it as taken, or when it was taken and a way back. */
function IntakeMark({
  intake,
  onRecord,
  onUndo,
}: {
  intake: TodaysIntake;
  onRecord: () => void;
  onUndo: () => void;
}) {
  // An "open" intake gets the button, and any other kind shows its line with the way back. The
  // status role lets screen readers announce that line politely.
  return (
    <>
      <View style={styles.gap} />
      {intake.kind === 'open' ? (
        <AppButton mode="contained" onPress={onRecord}>
          Tablette genommen
        </AppButton>
      ) : (
        <View style={[common.row, styles.taken]}>
          <Icon name="check-circle" size={24} color={colors.green} />
          <View style={styles.iconGap} />
          <Text variant="titleMedium" style={[common.semiBold, common.fill]} role="status">
            {intake.line}
          </Text>
          <AppButton mode="text" onPress={onUndo}>
            Rückgängig
          </AppButton>
        </View>
      )}
    </>
  );
}

/**
 * The taken row may wrap, so that the undo button can move below the line on a narrow screen or
 * with large text.
 */
const styles = StyleSheet.create({
  gap: { height: gaps.medium },
  iconGap: { width: gaps.medium - 4 },
  completed: { alignItems: 'center' },
  taken: { alignItems: 'center', flexWrap: 'wrap' },
});
