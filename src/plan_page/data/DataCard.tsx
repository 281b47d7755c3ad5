/*
 * Draws the "Daten" card once its services have loaded, and nothing until then. The outer
 * component only loads them; the inner one creates a card object that does the work, starts and
 * stops it with the mount, and redraws from its snapshots. Presses and finished text fields go to
 * that object, and what it stores comes back through the snapshot as the fields' stored values.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../ui/AppButton';
import { ElevatedCard } from '../../ui/ElevatedCard';
import { Heading } from '../../ui/Heading';
import { useShowMessage } from '../../ui/MessageHost';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { MAX_REPORT_DETAIL_LENGTH } from '../../plan/plan_report';
import {
  createDataCard,
  type DataCard as DataCardState,
  dataCardTexts as texts,
} from './data_card';
import type { DataCardServices, DataCardSource } from './data_services';
import type { PlanStore } from '../plan_store';
import { ReportButton } from './ReportButton';
import { gaps } from '../styles';

interface Props {
  plan: PlanStore;
  source: DataCardSource;
}

/**
 * The "Daten" card: the report for the doctor's practice, a backup of everything the user made,
 * and its restore.
 */
export function DataCard({ plan, source }: Props) {
  const [services, setServices] = useState<DataCardServices | undefined>(undefined);
  // Taken out of source so that the effect depends on the function alone: a new source object with
  // the same loader does not load again.
  const { loadServices } = source;
  useEffect(() => {
    // Turned off on cleanup, so that a load finishing after an unmount or a change of loader is
    // dropped.
    let current = true;
    // A failed load is swallowed and leaves the services undefined, so the card stays away and the
    // rest of the page is unaffected.
    loadServices().then(
      (loaded) => current && setServices(loaded),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [loadServices]);
  if (!services) return null;
  return <DataCardContent plan={plan} source={source} services={services} />;
}

function DataCardContent({ plan, source, services }: Props & { services: DataCardServices }) {
  const showMessage = useShowMessage();
  // The initialiser runs for the first render only, so the card object and its state last as long
  // as the mount; later props do not replace it.
  const [card] = useState<DataCardState>(() =>
    createDataCard(services, plan, { showMessage, askDialog: source.askDialog }),
  );
  useEffect(() => {
    card.start();
    return () => card.stop();
  }, [card]);
  // Both functions are passed without their object, so they must work without `this`, and
  // getSnapshot must return the same object while nothing has changed.
  const { storageKept, reportDetails } = useSyncExternalStore(card.subscribe, card.getSnapshot);
  return (
    <ElevatedCard testID="data-card" style={styles.card}>
      <Heading level={2}>{texts.heading}</Heading>
      {storageKept === false && (
        <Text variant="bodyMedium" style={styles.note}>
          {texts.notKept}
        </Text>
      )}
      <View style={styles.next}>
        <AppButton mode="outlined" onPress={() => void card.saveBackup()}>
          {texts.saveButton}
        </AppButton>
      </View>
      <View style={styles.next}>
        <AppButton mode="outlined" onPress={() => void card.restoreBackup()}>
          {texts.restoreButton}
        </AppButton>
      </View>
      <Text variant="bodyMedium" style={styles.next}>
        {texts.detailsNote}
      </Text>
      {(['name', 'medication'] as const).map((field) => (
        <DetailField
          key={field}
          label={texts[field]}
          stored={reportDetails[field] ?? ''}
          onSave={(text) => void card.saveReportDetail(field, text)}
          testID={`report-${field}`}
        />
      ))}
      <View style={[styles.next, styles.report]}>
        <ReportButton plan={plan} services={services} />
      </View>
    </ElevatedCard>
  );
}

/**
 * A detail for the report's head: kept when the field is left or Enter is pressed. What another
 * tab stores meanwhile replaces what the field shows, unless the field is being typed in.
 */
function DetailField({
  label,
  stored,
  onSave,
  testID,
}: {
  label: string;
  stored: string;
  onSave: (text: string) => void;
  testID: string;
}) {
  // The stored value last taken over into the field; comparing with it tells a change from outside
  // apart from the user's own typing.
  const [shownStored, setShownStored] = useState(stored);
  const [text, setText] = useState(stored);
  const [typing, setTyping] = useState(false);
  // Setting state while rendering makes React render again at once, before the old text is shown.
  // The first call makes the condition false, which ends the repetition.
  if (stored !== shownStored && !typing) {
    setShownStored(stored);
    setText(stored);
  }
  // Enter and the following blur can both land here; once the saved text has come back as stored,
  // the second call saves nothing.
  const take = () => {
    setTyping(false);
    if (text !== stored) onSave(text);
  };
  return (
    <View style={styles.next}>
      <TextField
        label={label}
        value={text}
        onChangeText={(typed) => {
          // Holds back stored values arriving from outside until take runs.
          setTyping(true);
          setText(typed);
        }}
        onSubmitEditing={take}
        onBlur={take}
        maxLength={MAX_REPORT_DETAIL_LENGTH}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: gaps.large },
  note: { marginTop: gaps.medium },
  next: { marginTop: gaps.medium },
  // A text button stands at the start of its line, as wide as its label.
  report: { alignItems: 'flex-start' },
});
