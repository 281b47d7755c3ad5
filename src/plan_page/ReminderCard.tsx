/*
 * Draws the reminder switch, the reminder time and the calendar export as one card, or nothing
 * where the reminder services are absent. Its state lives in a card object made once per mount:
 * presses call that object's methods, and changes come back through its snapshot. The plan's
 * snapshot is read beside it for the line about the next reminder. The time is chosen through the
 * services' picker or, without one, typed into a field that keeps its own draft until it is
 * submitted or left.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { formatReminderTime } from '../plan/reminder_schedule';
import { headingProps } from '../ui/accessibility';
import { AppButton } from '../ui/AppButton';
import { ElevatedCard } from '../ui/ElevatedCard';
import { useShowMessage } from '../ui/MessageHost';
import { Switch } from '../ui/Switch';
import { Text } from '../ui/Text';
import type { PlanStore } from './plan_store';
import {
  createReminderCard,
  nextReminderText,
  reminderCardTexts as texts,
  type ReminderCard as ReminderCardState,
  type ReminderCardServices,
} from './reminder_card';
import { useReminderServices } from './reminder_services';
import { colors, common, gaps, spaceAbove } from './styles';

interface Props {
  plan: PlanStore;
}

/** The "Erinnerung" card: reminders on intake days (Android) and the export to a calendar. */
export function ReminderCard({ plan }: Props) {
  const services = useReminderServices();
  if (!services) return null;
  // The gap is drawn here so that no empty space stays behind where the card is left out. The
  // content is a component of its own because its hooks need the services, and hooks may not
  // follow an early return.
  return (
    <>
      <View style={styles.cardGap} />
      <ReminderCardContent plan={plan} services={services} />
    </>
  );
}

function ReminderCardContent({ plan, services }: Props & { services: ReminderCardServices }) {
  const showMessage = useShowMessage();
  // The initialiser runs once per mount, so services, plan or showMessage passed in later do not
  // reach this card object.
  const [card] = useState(() => createReminderCard(services, plan, showMessage));
  useEffect(() => {
    card.start();
    return () => card.stop();
  }, [card]);
  const { canSchedule, settings, blocked } = useSyncExternalStore(card.subscribe, card.getSnapshot);
  const { progress, intake } = useSyncExternalStore(plan.subscribe, plan.getSnapshot);

  // While blocked, the stored wish stays on but is not shown as working: with settings.on true and
  // blocked true, the switch reads off, the next-reminder line is gone, and the alert with its
  // settings button appears.
  return (
    <ElevatedCard testID="reminder-card">
      <Text style={common.cardHeading} {...headingProps(2)}>
        {texts.heading}
      </Text>
      <View style={styles.gap} />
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
      <View style={styles.gap} />
      {services.timePicker ? (
        <AppButton mode="outlined" onPress={() => void card.pickTime()}>
          {`${texts.timeLabel}: ${formatReminderTime(settings.time)}`}
        </AppButton>
      ) : (
        <TimeField
          key={formatReminderTime(settings.time)}
          card={card}
          value={formatReminderTime(settings.time)}
        />
      )}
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
          <View style={styles.gap} />
          <AppButton mode="outlined" onPress={() => void card.openSettings()}>
            {texts.openSettings}
          </AppButton>
        </>
      )}
      <View style={styles.gap} />
      <AppButton mode="contained" onPress={() => void card.exportCalendar()}>
        {texts.exportButton}
      </AppButton>
    </ElevatedCard>
  );
}

/** A validated "HH:MM" field: the time is taken on Enter and when the field is left. */
function TimeField({ card, value }: { card: ReminderCardState; value: string }) {
  // The value is read at mount only. A changed time gets in because the parent uses it as the key,
  // which mounts a fresh field; while the time stays the same, so does the typed text.
  const [text, setText] = useState(value);
  const take = () => {
    // Leaving the field unedited sets nothing. The texts are compared as typed, so "8:00" against
    // "08:00" counts as a change and goes to the card.
    if (text !== value) void card.setTime(text);
  };
  return (
    <View>
      <Text variant="bodyMedium" style={common.muted}>
        {texts.timeLabel}
      </Text>
      <TextInput
        accessibilityLabel={texts.timeLabel}
        value={text}
        onChangeText={setText}
        onSubmitEditing={take}
        onBlur={take}
        placeholder="HH:MM"
        placeholderTextColor={colors.mutedText}
        keyboardType="numbers-and-punctuation"
        maxLength={5}
        style={styles.timeInput}
        testID="reminder-time"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: gaps.medium },
  cardGap: { height: gaps.large },
  timeInput: {
    marginTop: gaps.small,
    minHeight: 48,
    minWidth: 120,
    alignSelf: 'flex-start',
    paddingHorizontal: gaps.medium,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.mutedText,
    fontSize: 16,
    color: colors.darkText,
  },
});
