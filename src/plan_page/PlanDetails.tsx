import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CalendarDay, IntakeRecord, Progress } from '../plan';
import type { PlanHistory } from '../plan/plan_history';
import { planCalendar } from '../plan/plan_calendar';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { CourseCard } from './course/CourseCard';
import type { DataCardSource } from './data/data_services';
import { DataCard } from './data/DataCard';
import { useDaySheet } from './day_sheet/DaySheet';
import { diaryStoreOf } from './day_sheet/diary_store';
import { ManualSection } from './manual/ManualSection';
import { PlanChanges } from './manual/PlanChanges';
import { PhaseCard } from './phases/PhaseCard';
import { PlanCalendarCard } from './calendar/PlanCalendarCard';
import { ReminderCard } from './reminder/ReminderCard';
import type { PlanStore } from './plan_store';
import { gaps } from './styles';
import { VersionSection } from './version/VersionSection';
import type { VersionStore } from './version/version_store';
import { phaseCardModels } from './phases/phase_card_model';

interface PlanDetailsProps {
  plan: PlanStore;
  progress: Progress;
  /** The day the today card above was drawn for. */
  day: CalendarDay;
  /** The days marked as taken, which the calendar shows. */
  intake: IntakeRecord;
  /** The plan's changes by hand, by which the calendar shows the days as they were lived. */
  history: PlanHistory;
  /** Where the diary is kept, which the calendar and the day sheets show. */
  store: KeyValueStore;
  version: VersionStore;
  updateSiteName: string;
  /** The "Daten" card's services and the screen's dialogs; without them the card is left out. */
  dataCard?: DataCardSource;
}

export { TodaysBefinden } from './day_sheet/TodaysBefinden';
export { DecisionDialog } from './DecisionDialog';

/**
 * Everything below the phases' heading and note: the phase cards, the plan calendar, the course
 * of Befinden and Beschwerden, the reminder, the manual setting, the data, the version.
 */
export function PlanDetails({
  plan,
  progress,
  day,
  intake,
  history,
  store,
  version,
  updateSiteName,
  dataCard,
}: PlanDetailsProps) {
  const phaseModels = useMemo(() => phaseCardModels(progress, day), [progress, day]);
  const diaryStore = diaryStoreOf(store);
  const diary = useSyncExternalStore(diaryStore.subscribe, diaryStore.getSnapshot);
  const calendar = useMemo(
    () => planCalendar(progress, day, intake, diary, history),
    [progress, day, intake, diary, history],
  );
  const daySheet = useDaySheet({ plan, store });
  // The same element while the history stays, so that the manual card is not drawn again.
  const changes = useMemo(
    () => <ChangesList history={history} onSaveNote={plan.saveChangeNote} />,
    [history, plan],
  );
  return (
    <>
      <View style={styles.phases}>
        <PhaseCards models={phaseModels} />
      </View>
      <CalendarCard calendar={calendar} onOpenDay={daySheet.open} />
      <View style={styles.card}>
        <Course progress={progress} history={history} diary={diary} day={day} />
      </View>
      {daySheet.sheet}
      <ReminderCard plan={plan} />
      <View style={styles.card}>
        <ManualCard onApply={plan.applyManualSetting}>{changes}</ManualCard>
      </View>
      {dataCard && <DataCard plan={plan} source={dataCard} />}
      <View style={styles.card}>
        <VersionCard version={version} updateSiteName={updateSiteName} />
      </View>
    </>
  );
}

// Each card is drawn again only when what it shows has changed.
const CalendarCard = memo(PlanCalendarCard);
const Course = memo(CourseCard);
const ManualCard = memo(ManualSection);
const ChangesList = memo(PlanChanges);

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
  // The phase cards keep their own margin below them; the calendar follows a gap further on.
  phases: { marginTop: gaps.small * 2, marginBottom: gaps.large },
  card: { marginTop: gaps.large },
});
