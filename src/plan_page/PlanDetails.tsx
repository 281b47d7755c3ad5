import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CalendarDay, type IntakeRecord, planCalendar, type Progress } from '../plan';
import type { DataCardSource } from './data_card';
import { DataCard } from './DataCard';
import { ManualSection } from './ManualSection';
import { PhaseCard } from './PhaseCard';
import { PlanCalendarCard } from './PlanCalendarCard';
import { ReminderCard } from './ReminderCard';
import type { PlanStore } from './plan_store';
import { gaps } from './styles';
import { VersionSection } from './VersionSection';
import type { VersionStore } from './version_store';
import { phaseCardModels } from './view_model';

interface PlanDetailsProps {
  plan: PlanStore;
  progress: Progress;
  /** The day the today card above was drawn for. */
  day: CalendarDay;
  /** The days marked as taken, which the calendar shows. */
  intake: IntakeRecord;
  version: VersionStore;
  updateSiteName: string;
  /** The "Daten" card's services and the screen's dialogs; without them the card is left out. */
  dataCard?: DataCardSource;
}

/**
 * Everything below the phases' heading and note: the phase cards, the plan calendar, the
 * reminder, the manual setting, the data, the version.
 */
export function PlanDetails({
  plan,
  progress,
  day,
  intake,
  version,
  updateSiteName,
  dataCard,
}: PlanDetailsProps) {
  const phaseModels = useMemo(() => phaseCardModels(progress, day), [progress, day]);
  const calendar = useMemo(() => planCalendar(progress, day, intake), [progress, day, intake]);
  return (
    <>
      <View style={styles.smallGap} />
      <PhaseCards models={phaseModels} />
      <View style={styles.gap} />
      <CalendarCard calendar={calendar} />
      <ReminderCard plan={plan} />
      <View style={styles.gap} />
      <ManualCard onApply={plan.applyManualSetting} />
      {dataCard && <DataCard plan={plan} source={dataCard} />}
      <View style={styles.gap} />
      <VersionCard version={version} updateSiteName={updateSiteName} />
    </>
  );
}

// Each card is drawn again only when what it shows has changed.
const CalendarCard = memo(PlanCalendarCard);
const ManualCard = memo(ManualSection);

/** The version card, drawn again only when the version check's outcome changes. */
const VersionCard = memo(function VersionCard({
  version,
  updateSiteName,
}: {
  version: VersionStore;
  updateSiteName: string;
}) {
  const outcome = useSyncExternalStore(version.subscribe, version.getSnapshot);
  const checkForUpdate = useCallback(() => void version.checkForUpdate(true), [version]);
  const openDownloadPage = useCallback(() => void version.openDownloadPage(), [version]);
  return (
    <VersionSection
      {...outcome}
      updateSiteName={updateSiteName}
      onCheck={checkForUpdate}
      onDownload={openDownloadPage}
    />
  );
});

const PhaseCards = memo(function PhaseCards({
  models,
}: {
  models: ReturnType<typeof phaseCardModels>;
}) {
  return models.map((model) => <PhaseCard key={model.label} model={model} />);
});

const styles = StyleSheet.create({
  gap: { height: gaps.large },
  smallGap: { height: gaps.small * 2 },
});
