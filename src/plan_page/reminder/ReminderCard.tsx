import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { formatTimeOfDay, parseTypedTime } from '../../plan/time_of_day';
import { AppButton } from '../../ui/AppButton';
import { ElevatedCard } from '../../ui/ElevatedCard';
import { Heading } from '../../ui/Heading';
import { useShowMessage } from '../../ui/MessageHost';
import { Switch } from '../../ui/Switch';
import { Text } from '../../ui/Text';
import { TimeField } from '../../ui/TimeField';
import type { PlanStore } from '../plan_store';
import {
  createReminderCard,
  nextReminderText,
  reminderCardTexts as texts,
  type ReminderCard as ReminderCardState,
  type ReminderCardServices,
} from './reminder_card';
import { useReminderServices } from './reminder_services';
import { common, gaps, spaceAbove } from '../styles';

interface Props {
  plan: PlanStore;
}

/** The "Erinnerung" card: reminders on intake days (Android) and the export to a calendar. */
export function ReminderCard({ plan }: Props) {
  const services = useReminderServices();
  if (!services) return null;
  return <ReminderCardContent plan={plan} services={services} />;
}

function ReminderCardContent({ plan, services }: Props & { services: ReminderCardServices }) {
  const showMessage = useShowMessage();
  const [card] = useState(() => createReminderCard(services, plan, showMessage));
  useEffect(() => {
    card.start();
    return () => card.stop();
  }, [card]);
  const { canSchedule, settings, blocked } = useSyncExternalStore(card.subscribe, card.getSnapshot);
  const { progress, intake } = useSyncExternalStore(plan.subscribe, plan.getSnapshot);
  const typed = useTypedTime(card, formatTimeOfDay(settings.time));
  const { field: timeField, take: takeTime } = typed;
  // The calendar gets the time the field shows, once it is valid and saved; never another.
  const exportCalendar = async () => {
    if (!services.timePicker && !(await takeTime())) {
      timeField.current?.focus();
      return;
    }
    await card.exportCalendar();
  };

  return (
    <ElevatedCard testID="reminder-card" style={spaceAbove.large}>
      <Heading level={2} style={styles.beforeNext}>
        {texts.heading}
      </Heading>
      {canSchedule ? (
        <Switch
          label={texts.switchLabel}
          value={settings.on && !blocked}
          onValueChange={(on) => void card.setOn(on)}
          testID="reminder-switch"
        />
      ) : (
        <Text variant="bodyMedium">{texts.browserNote}</Text>
      )}
      <View style={spaceAbove.medium}>
        {services.timePicker ? (
          <AppButton mode="outlined" onPress={() => void card.pickTime()}>
            {`${texts.timeLabel}: ${formatTimeOfDay(settings.time)}`}
          </AppButton>
        ) : (
          <TimeField
            ref={timeField}
            label={texts.timeLabel}
            value={typed.text}
            onChangeText={typed.change}
            onSubmitEditing={() => void takeTime()}
            onBlur={() => void takeTime()}
            error={typed.error}
            testID="reminder-time"
          />
        )}
      </View>
      {canSchedule && settings.on && !blocked && (
        <Text variant="bodyMedium" style={spaceAbove.medium}>
          {nextReminderText(progress, intake, settings, new Date())}
        </Text>
      )}
      {blocked && (
        <>
          <Text variant="bodyMedium" style={[common.semiBold, spaceAbove.medium]} role="alert">
            {texts.blocked}
          </Text>
          <View style={spaceAbove.medium}>
            <AppButton mode="outlined" onPress={() => void card.openSettings()}>
              {texts.openSettings}
            </AppButton>
          </View>
        </>
      )}
      <View style={spaceAbove.medium}>
        <AppButton mode="contained" onPress={() => void exportCalendar()}>
          {texts.exportButton}
        </AppButton>
      </View>
    </ElevatedCard>
  );
}

/** Beside a time that is not one: what a time looks like. */
export const TIME_ERROR = 'Bitte eine Uhrzeit von 0:00 bis 23:59 eingeben, z. B. 7:30.';

/**
 * The reminder time as typed in the browser: taken on Enter, when the field is left and before
 * the calendar is made, as people write it ("7:30", "7.30", "0730") and saved as "07:30". A
 * refused time stays in the field, marked with what is wrong, until it is put right; the stored
 * time stays as it was. A time stored meanwhile (another tab) replaces what the field shows.
 */
function useTypedTime(card: ReminderCardState, stored: string) {
  const field = useRef<TextInput>(null);
  const [shownStored, setShownStored] = useState(stored);
  const [text, setText] = useState(stored);
  const [error, setError] = useState<string | undefined>(undefined);
  if (stored !== shownStored) {
    setShownStored(stored);
    setText(stored);
    setError(undefined);
  }
  const change = (typed: string) => {
    setText(typed);
    // Put right: the mark goes as soon as the text is a time (it never comes while typing).
    if (error !== undefined && parseTypedTime(typed)) setError(undefined);
  };
  /** Resolves to whether the field holds a valid time that is stored. */
  const take = (): Promise<boolean> => {
    const time = parseTypedTime(text);
    if (!time) {
      setError(TIME_ERROR);
      return Promise.resolve(false);
    }
    const formatted = formatTimeOfDay(time);
    setText(formatted);
    setError(undefined);
    return formatted === stored ? Promise.resolve(true) : card.setTime(formatted);
  };
  return { field, text, error, change, take };
}

const styles = StyleSheet.create({
  beforeNext: { marginBottom: gaps.medium },
});
