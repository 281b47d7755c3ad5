import { StyleSheet, View } from 'react-native';

import { type CalendarDay, planCalendar } from '../plan';
import { headingProps } from '../ui/accessibility';
import { PaperScope } from '../ui/PaperScope';
import { Text } from '../ui/Text';
import { ManualSection } from './ManualSection';
import { PhaseCard } from './PhaseCard';
import { PlanCalendarCard } from './PlanCalendarCard';
import type { PlanPageState } from './plan_page_state';
import { common, gaps } from './styles';
import { VersionSection } from './VersionSection';
import { phaseCardModels } from './view_model';

interface PlanDetailsProps {
  state: PlanPageState;
  /** The day the today card above was drawn for. */
  day: CalendarDay;
  updateSiteName: string;
}

/** Everything below the today card: the phases, the plan calendar, the manual setting, the version. */
export function PlanDetails({ state, day, updateSiteName }: PlanDetailsProps) {
  const progress = state.progress;
  return (
    <PaperScope>
      <View style={styles.gap} />
      <Text variant="titleLarge" style={common.bold} {...headingProps(2)}>
        Phasen
      </Text>
      <View style={styles.smallGap} />
      <Text variant="bodyMedium" style={common.muted}>
        Die Phasenkarten sind nur zur Anzeige. Änderungen erfolgen unten manuell.
      </Text>
      <View style={styles.smallGap} />
      {phaseCardModels(progress, day).map((model) => (
        <PhaseCard key={model.label} model={model} />
      ))}
      <View style={styles.gap} />
      <PlanCalendarCard calendar={planCalendar(progress, day)} />
      <View style={styles.gap} />
      <ManualSection
        phaseController={state.phaseController}
        dayController={state.dayController}
        onApply={() => void state.applyManualState()}
      />
      <View style={styles.gap} />
      <VersionSection
        installedVersion={state.installedVersion}
        latestVersion={state.latestVersion}
        latestUpdatedText={state.latestUpdatedText}
        isCheckingVersion={state.isCheckingVersion}
        isUpdateAvailable={state.isUpdateAvailable}
        updateSiteName={updateSiteName}
        onCheck={() => void state.checkVersion(true)}
        onDownload={() => void state.openUpdateDownload()}
      />
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  gap: { height: gaps.large },
  smallGap: { height: gaps.small * 2 },
});
