import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import type { CalendarDay } from '../../plan';
import { timeOfDay } from '../../plan/intake_record';
import {
  diaryEntry,
  FEELINGS,
  type Feeling,
  MAX_NOTE_LENGTH,
  sameDiaryEntry,
} from '../../plan/diary';
import { formatReminderTime } from '../../plan/reminder_schedule';
import type { KeyValueStore } from '../../platform/key_value_store_port';
import { readReminderSettings } from '../../stored/reminder_settings';
import { AppButton } from '../../ui/AppButton';
import { Dialog, type DialogAction } from '../../ui/Dialog';
import { useShowMessage } from '../../ui/MessageHost';
import { RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { formatTimeOfDay, parseTimeOfDay, TimeField } from '../../ui/TimeField';
import { messages } from '../messages';
import type { PlanStore } from '../plan_store';
import { common, gaps } from '../styles';
import { colors as kitColors } from '../../ui/tokens';
import { daySheetModel, type SheetMark } from './day_sheet_model';
import { diaryStoreOf } from './diary_store';

export const daySheetTexts = {
  saved: 'Der Tag wurde gespeichert.',
  save: 'Speichern',
  cancel: 'Abbrechen',
  close: 'Schließen',
  taken: (time: string) => `Genommen um ${time}`,
  notMarked: 'Nicht markiert',
  mark: 'Als genommen markieren',
  unmark: 'Markierung entfernen',
  stray: (time: string) => `Gespeicherte Markierung: ${time}`,
  strayRemoved: 'Die Markierung wird beim Speichern entfernt.',
  keepMark: 'Markierung behalten',
  time: 'Uhrzeit',
  feeling: 'Befinden',
  note: 'Notiz',
  invalidTime: 'Bitte eine Uhrzeit wie 07:45 eingeben.',
  timeToCome: 'Diese Uhrzeit ist heute noch nicht erreicht.',
} as const;

/** What the sheet does with the day's mark on "Speichern". */
type MarkDraft =
  | { readonly kind: 'keep' }
  | { readonly kind: 'remove' }
  | { readonly kind: 'add'; readonly time: string };

export interface DaySheetServices {
  readonly plan: PlanStore;
  readonly store: KeyValueStore;
}

/**
 * A day's sheet, opened by `open(day)`: `sheet` is the dialog to draw (nothing while closed).
 * Closing it without "Speichern" changes nothing.
 */
export function useDaySheet(services: DaySheetServices): {
  open: (day: CalendarDay) => void;
  sheet: ReactNode;
} {
  // A closed sheet stays until the next one, so that its dialog can fade out and give the focus
  // back.
  const [shown, setShown] = useState<{ day: CalendarDay; count: number; visible: boolean }>();
  const open = useCallback((day: CalendarDay) => {
    setShown((previous) => ({ day, count: (previous?.count ?? 0) + 1, visible: true }));
  }, []);
  const close = useCallback(() => {
    setShown((previous) => previous && { ...previous, visible: false });
  }, []);
  const sheet = shown ? (
    <DaySheet
      key={shown.count}
      {...services}
      day={shown.day}
      visible={shown.visible}
      onClose={close}
    />
  ) : null;
  return { open, sheet };
}

interface DaySheetProps extends DaySheetServices {
  day: CalendarDay;
  visible: boolean;
  onClose: () => void;
}

function DaySheet({ plan, store, day, visible, onClose }: DaySheetProps) {
  const showMessage = useShowMessage();
  const diaryStore = diaryStoreOf(store);
  const diary = useSyncExternalStore(diaryStore.subscribe, diaryStore.getSnapshot);
  const snapshot = useSyncExternalStore(plan.subscribe, plan.getSnapshot);
  const model = daySheetModel(snapshot.progress, day, snapshot.day, snapshot.intake, diary);

  // What the sheet was opened with: "Speichern" writes only what differs from it.
  const [openedWith] = useState(() => ({ mark: model.mark, entry: model.entry }));
  const [markDraft, setMarkDraft] = useState<MarkDraft>({ kind: 'keep' });
  const [feeling, setFeeling] = useState<Feeling | undefined>(openedWith.entry?.feeling);
  const [note, setNote] = useState(openedWith.entry?.note ?? '');
  const [timeError, setTimeError] = useState<string>();
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const suggestedTime = useSuggestedTime(store, day, snapshot.day);

  const entry = model.withDiary ? diaryEntry(feeling, note) : openedWith.entry;
  const entryChanged = !sameDiaryEntry(entry, openedWith.entry);
  const editable = model.mark !== undefined || model.withDiary;

  async function save() {
    if (saving) return;
    let time: string | undefined;
    if (markDraft.kind === 'add') {
      const typed = parseTimeOfDay(markDraft.time);
      if (!typed) {
        setTimeError(daySheetTexts.invalidTime);
        return;
      }
      time = formatTimeOfDay(typed);
    }
    setTimeError(undefined);
    setFailed(false);
    setSaving(true);
    try {
      if (markDraft.kind !== 'keep') {
        const outcome = await plan.changeDayMark(day, time);
        if (outcome.kind === 'notYet' || outcome.kind === 'invalidTime') {
          setTimeError(
            outcome.kind === 'notYet' ? daySheetTexts.timeToCome : daySheetTexts.invalidTime,
          );
          return;
        }
        const done = ['marked', 'alreadyMarked', 'unmarked', 'notMarked'];
        if (!done.includes(outcome.kind)) throw new Error(outcome.kind);
      }
      if (entryChanged) await diaryStore.saveEntry(day, entry, plan.getSnapshot().progress);
    } catch {
      setFailed(true);
      return;
    } finally {
      setSaving(false);
    }
    onClose();
    showMessage(daySheetTexts.saved);
  }

  const actions: DialogAction[] = editable
    ? [
        { label: daySheetTexts.cancel, mode: 'text', onPress: onClose },
        { label: daySheetTexts.save, mode: 'contained', onPress: () => void save(), busy: saving },
      ]
    : [{ label: daySheetTexts.close, mode: 'contained', onPress: onClose }];

  return (
    <Dialog
      visible={visible}
      title={model.title}
      actions={actions}
      // While it saves, the sheet stays: what it writes is told when it is done.
      onDismiss={saving ? () => {} : onClose}
      testID="day-sheet"
    >
      <Text variant="bodyLarge">{model.phaseLine}</Text>
      <Text variant="titleMedium" style={[common.semiBold, styles.intakeLine]}>
        {model.intakeLine}
      </Text>
      {openedWith.mark && (
        <MarkSection
          mark={openedWith.mark}
          draft={markDraft}
          onChange={(draft) => {
            setTimeError(undefined);
            setMarkDraft(draft);
          }}
          suggestedTime={suggestedTime}
          timeError={timeError}
        />
      )}
      {model.withDiary && (
        <>
          <View style={styles.section}>
            <RadioGroup
              label={daySheetTexts.feeling}
              options={FEELINGS}
              value={feeling}
              onChange={setFeeling}
              testID="day-sheet-feeling"
            />
          </View>
          <View style={styles.section}>
            <TextField
              label={daySheetTexts.note}
              value={note}
              onChangeText={setNote}
              multiline
              maxLength={MAX_NOTE_LENGTH}
              testID="day-sheet-note"
            />
          </View>
        </>
      )}
      {failed && (
        <Text variant="bodyLarge" role="alert" style={[common.semiBold, styles.failed]}>
          {messages.saveFailed}
        </Text>
      )}
    </Dialog>
  );
}

/**
 * The time a new mark is offered at: the reminder's (08:00 unless set otherwise), or on today,
 * while that time is still to come, the time now.
 */
function useSuggestedTime(store: KeyValueStore, day: CalendarDay, today: CalendarDay): string {
  const [reminderTime, setReminderTime] = useState('08:00');
  useEffect(() => {
    let current = true;
    readReminderSettings(store).then(
      (settings) => current && setReminderTime(formatReminderTime(settings.time)),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [store]);
  const now = timeOfDay(new Date());
  return day === today && reminderTime > now ? now : reminderTime;
}

interface MarkSectionProps {
  mark: SheetMark;
  draft: MarkDraft;
  onChange: (draft: MarkDraft) => void;
  suggestedTime: string;
  timeError: string | undefined;
}

/** The day's mark: when it was taken and a way to take it back, or a way to mark it. */
function MarkSection({ mark, draft, onChange, suggestedTime, timeError }: MarkSectionProps) {
  // The time field takes the focus when it appears at "Als genommen markieren".
  const focusField = useRef(false);
  const takeFocus = (field: TextInput | null) => {
    if (!field || !focusField.current) return;
    focusField.current = false;
    field.focus();
  };

  if (mark.kind === 'stray') {
    const removed = draft.kind === 'remove';
    return (
      <View style={styles.section}>
        <Text variant="bodyLarge" style={styles.markLine}>
          {removed ? daySheetTexts.strayRemoved : daySheetTexts.stray(mark.time)}
        </Text>
        <AppButton
          mode="outlined"
          onPress={() => onChange(removed ? { kind: 'keep' } : { kind: 'remove' })}
          testID="day-sheet-mark-button"
        >
          {removed ? daySheetTexts.keepMark : daySheetTexts.unmark}
        </AppButton>
      </View>
    );
  }

  const marked = draft.kind === 'add' || (draft.kind === 'keep' && mark.time !== undefined);
  const toggle = () => {
    if (!marked) {
      // A mark taken back and given again starts from its own time.
      focusField.current = true;
      onChange({ kind: 'add', time: mark.time ?? suggestedTime });
    } else {
      onChange(mark.time === undefined ? { kind: 'keep' } : { kind: 'remove' });
    }
  };
  return (
    <View style={styles.section}>
      {draft.kind === 'add' ? (
        <View style={styles.markLine}>
          <TimeField
            ref={takeFocus}
            label={daySheetTexts.time}
            value={draft.time}
            onChangeText={(time) => onChange({ kind: 'add', time })}
            error={timeError}
            testID="day-sheet-time"
          />
        </View>
      ) : (
        <Text variant="bodyLarge" style={[common.semiBold, styles.markLine]}>
          {mark.time !== undefined && draft.kind === 'keep'
            ? daySheetTexts.taken(mark.time)
            : daySheetTexts.notMarked}
        </Text>
      )}
      <AppButton mode="outlined" onPress={toggle} testID="day-sheet-mark-button">
        {marked ? daySheetTexts.unmark : daySheetTexts.mark}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  intakeLine: { marginTop: gaps.small },
  section: { marginTop: gaps.medium * 1.5 },
  markLine: { marginBottom: gaps.small * 2 },
  failed: { marginTop: gaps.medium, color: kitColors.error },
});
