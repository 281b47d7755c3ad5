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
import { cleanNote, type DiaryPatch, MAX_NOTE_LENGTH } from '../../plan/diary';
import {
  FEELINGS,
  type Feeling,
  type Strength,
  SYMPTOMS,
  type SymptomId,
} from '../../plan/diary_terms';
import { clockTime, formatTimeOfDay, parseTypedTime } from '../../plan/time_of_day';
import type { KeyValueStore } from '../../platform/key_value_store_port';
import { type DayPatch, type DaySaveOutcome, saveDay } from '../../stored/day_entries';
import { reminderSettingsRecord } from '../../stored/reminder_settings_record';
import { readRecords } from '../../stored/store_records';
import { AppButton } from '../../ui/AppButton';
import { Dialog, type DialogAction } from '../../ui/Dialog';
import { useShowMessage } from '../../ui/MessageHost';
import { RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { TimeField } from '../../ui/TimeField';
import { colors as kitColors } from '../../ui/tokens';
import { messages } from '../messages';
import type { PlanStore } from '../plan_store';
import { common, gaps } from '../styles';
import { daySheetModel, type DaySheetModel, type SheetMark } from './day_sheet_model';
import { diaryStoreOf } from './diary_store';
import { type ShownSymptoms, SymptomsSection } from './SymptomsSection';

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
  markAhead: (date: string, time: string) =>
    `Markierung vom ${date} um ${time}, eingetragen bevor dieser Tag begonnen hatte`,
  takeMarkAhead: 'Markierung übernehmen',
  markAheadTaken: 'Die Markierung wird beim Speichern übernommen.',
  time: 'Uhrzeit',
  feeling: 'Befinden',
  noFeeling: 'keine Angabe',
  note: 'Notiz',
  toCome: 'Einträge sind ab diesem Tag möglich.',
  invalidTime: 'Bitte eine Uhrzeit wie 07:45 eingeben.',
  timeToCome: 'Diese Uhrzeit ist heute noch nicht erreicht.',
  dayToCome: 'Dieser Tag hat auf diesem Gerät noch nicht begonnen.',
  notAnIntakeDay: 'Nach dem gespeicherten Plan ist dieser Tag kein Einnahmetag.',
  notAnEntryDay: 'Für diesen Tag sind keine Einträge möglich.',
} as const;

/** What the sheet does with the day's mark on "Speichern". */
type MarkDraft =
  | { readonly kind: 'keep' }
  | { readonly kind: 'remove' }
  | { readonly kind: 'add'; readonly time: string };

type FeelingChoice = Feeling | typeof daySheetTexts.noFeeling;
const FEELING_CHOICES: readonly FeelingChoice[] = [daySheetTexts.noFeeling, ...FEELINGS];

export interface DaySheetServices {
  /**
   * The mark is written through the plan store, while the key-value store below serves the diary
   * and the reminder's time.
   */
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

/** Why a save wrote nothing, as the sheet says it, and whether the time field is at fault. */
function refusal(outcome: DaySaveOutcome): { text: string; atTime: boolean } | undefined {
  switch (outcome.kind) {
    case 'saved':
      return undefined;
    case 'invalidTime':
      return { text: daySheetTexts.invalidTime, atTime: true };
    case 'timeToCome':
      return { text: daySheetTexts.timeToCome, atTime: true };
    case 'dayToCome':
      return { text: daySheetTexts.dayToCome, atTime: false };
    case 'notAnIntakeDay':
      return { text: daySheetTexts.notAnIntakeDay, atTime: false };
    case 'notAnEntryDay':
      return { text: daySheetTexts.notAnEntryDay, atTime: false };
    case 'noProgress':
      return { text: messages.saveFailed, atTime: false };
    case 'storeFailed':
      return { text: outcome.full ? messages.storageFull : messages.saveFailed, atTime: false };
  }
}

/**
 * One day's sheet. It shows the day as stored, and follows what is written elsewhere meanwhile
 * (another tab, the widget, a restore); what the user changes is kept apart as a draft, and
 * "Speichern" writes only that, applied to the day as stored at that moment.
 */
function DaySheet({ plan, store, day, visible, onClose }: DaySheetProps) {
  const showMessage = useShowMessage();
  const diaryStore = diaryStoreOf(store);
  const diary = useSyncExternalStore(diaryStore.subscribe, diaryStore.getSnapshot);
  const snapshot = useSyncExternalStore(plan.subscribe, plan.getSnapshot);
  const model = daySheetModel({ ...snapshot, diary }, day, snapshot.day);

  const [markDraft, setMarkDraft] = useState<MarkDraft>({ kind: 'keep' });
  const [aheadDraft, setAheadDraft] = useState<DayPatch['markAhead']>();
  // Undefined while untouched: then the stored value is shown, whatever it becomes.
  const [feelingDraft, setFeelingDraft] = useState<Feeling | null>();
  const [noteDraft, setNoteDraft] = useState<string>();
  // Only the complaints touched: a strength, or null for one taken back.
  const [symptomDrafts, setSymptomDrafts] = useState<SymptomDrafts>({});
  const [symptomsCleared, setSymptomsCleared] = useState(false);
  const [timeError, setTimeError] = useState<string>();
  const [failure, setFailure] = useState<string>();
  const [saving, setSaving] = useState(false);
  const timeField = useRef<TextInput>(null);
  const suggestedTime = useSuggestedTime(store, day, snapshot.day);

  const feeling = feelingDraft === undefined ? model.entry?.feeling : (feelingDraft ?? undefined);
  const note = noteDraft ?? model.entry?.note ?? '';
  const storedSymptoms = model.entry?.symptoms ?? {};
  const symptoms = shownSymptoms(storedSymptoms, symptomDrafts);
  const editable = model.mark !== undefined || model.markAhead !== undefined || model.withDiary;

  /** What the user touched, as a change of the day; undefined where the time is no time. */
  function patchOf(): DayPatch | undefined {
    let mark: DayPatch['mark'];
    if (markDraft.kind === 'remove') mark = { kind: 'remove' };
    if (markDraft.kind === 'add') {
      const typed = parseTypedTime(markDraft.time);
      if (!typed) return undefined;
      mark = { kind: 'set', time: formatTimeOfDay(typed) };
    }
    const noteChanged =
      noteDraft !== undefined && cleanNote(noteDraft) !== cleanNote(model.entry?.note ?? '');
    const symptomsPatch = changedSymptoms(storedSymptoms, symptomDrafts);
    const diaryPatch: DiaryPatch = {
      ...(feelingDraft !== undefined && { feeling: feelingDraft }),
      ...(noteChanged && { note: noteDraft }),
      ...(symptomsPatch && { symptoms: symptomsPatch }),
    };
    return {
      ...(mark && { mark }),
      ...(aheadDraft && { markAhead: aheadDraft }),
      ...(Object.keys(diaryPatch).length > 0 && { diary: diaryPatch }),
    };
  }

  function refuseTime(text: string): void {
    setTimeError(text);
    // As the reminder's field does: the focus goes to the field, which says what is wrong.
    timeField.current?.focus();
  }

  async function save() {
    if (saving) return;
    const patch = patchOf();
    if (!patch) {
      refuseTime(daySheetTexts.invalidTime);
      return;
    }
    setTimeError(undefined);
    setFailure(undefined);
    if (Object.keys(patch).length === 0) {
      onClose();
      return;
    }
    setSaving(true);
    const outcome = await saveDay(store, day, patch);
    setSaving(false);
    const refused = refusal(outcome);
    if (refused?.atTime) refuseTime(refused.text);
    else if (refused) setFailure(refused.text);
    if (refused) return;
    onClose();
    showMessage(daySheetTexts.saved);
    await plan.dayChanged(day);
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
      {model.mark && (
        <MarkSection
          mark={model.mark}
          draft={markDraft}
          onChange={(draft) => {
            setTimeError(undefined);
            setMarkDraft(draft);
          }}
          suggestedTime={suggestedTime}
          timeError={timeError}
          onTimeField={(field) => (timeField.current = field)}
        />
      )}
      {model.markAhead && (
        <MarkAheadSection markAhead={model.markAhead} draft={aheadDraft} onChange={setAheadDraft} />
      )}
      {model.withDiary && (
        <>
          <View style={styles.section}>
            <RadioGroup
              label={daySheetTexts.feeling}
              options={FEELING_CHOICES}
              value={feeling ?? daySheetTexts.noFeeling}
              onChange={(choice) =>
                setFeelingDraft(choice === daySheetTexts.noFeeling ? null : choice)
              }
              testID="day-sheet-feeling"
            />
          </View>
          <View style={styles.section}>
            <SymptomsSection
              shown={symptoms}
              onChange={(id, strength) =>
                setSymptomDrafts((drafts) => ({ ...drafts, [id]: strength }))
              }
              onClear={() => {
                setSymptomsCleared(true);
                setSymptomDrafts(
                  Object.fromEntries(SYMPTOMS.map(({ id }) => [id, null])) as SymptomDrafts,
                );
              }}
              cleared={symptomsCleared}
            />
          </View>
          <View style={styles.section}>
            <TextField
              label={daySheetTexts.note}
              value={note}
              onChangeText={setNoteDraft}
              multiline
              maxLength={MAX_NOTE_LENGTH}
              testID="day-sheet-note"
            />
          </View>
        </>
      )}
      {model.toCome && !model.markAhead && (
        <Text variant="bodyLarge" style={styles.section}>
          {daySheetTexts.toCome}
        </Text>
      )}
      {failure && (
        <Text variant="bodyLarge" role="alert" style={[common.semiBold, styles.failed]}>
          {failure}
        </Text>
      )}
    </Dialog>
  );
}

type SymptomDrafts = Readonly<Partial<Record<SymptomId, Strength | null>>>;

/** The complaints as the sheet shows them: each as stored, unless touched. */
function shownSymptoms(stored: ShownSymptoms, drafts: SymptomDrafts): ShownSymptoms {
  const shown: Partial<Record<SymptomId, Strength>> = {};
  for (const { id } of SYMPTOMS) {
    const strength = drafts[id] === undefined ? stored[id] : drafts[id];
    if (strength) shown[id] = strength;
  }
  return shown;
}

/** What the touched complaints change of the stored ones; undefined where nothing changes. */
function changedSymptoms(stored: ShownSymptoms, drafts: SymptomDrafts): DiaryPatch['symptoms'] {
  const changed = SYMPTOMS.flatMap(({ id }) => {
    const draft = drafts[id];
    if (draft === undefined || draft === (stored[id] ?? null)) return [];
    return [[id, draft] as const];
  });
  return changed.length > 0 ? Object.fromEntries(changed) : undefined;
}

/**
 * The time a new mark is offered at: the reminder's (08:00 unless set otherwise), or on today,
 * while that time is still to come, the time now.
 */
function useSuggestedTime(store: KeyValueStore, day: CalendarDay, today: CalendarDay): string {
  const [reminderTime, setReminderTime] = useState('08:00');
  useEffect(() => {
    let current = true;
    readRecords(store, [reminderSettingsRecord]).then(
      ([settings]) => current && setReminderTime(formatTimeOfDay(settings.time)),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [store]);
  const now = clockTime(new Date());
  return day === today && reminderTime > now ? now : reminderTime;
}

interface MarkSectionProps {
  mark: SheetMark;
  draft: MarkDraft;
  onChange: (draft: MarkDraft) => void;
  suggestedTime: string;
  timeError: string | undefined;
  /** Told of the time field as it comes and goes, so that a refused time can take the focus. */
  onTimeField: (field: TextInput | null) => void;
}

/** The day's mark: when it was taken and a way to take it back, or a way to mark it. */
function MarkSection({
  mark,
  draft,
  onChange,
  suggestedTime,
  timeError,
  onTimeField,
}: MarkSectionProps) {
  // The time field takes the focus when it appears at "Als genommen markieren".
  const focusField = useRef(false);
  const takeField = (field: TextInput | null) => {
    onTimeField(field);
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
            ref={takeField}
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

/** A mark of the day set aside (entered before the day had begun): taken over, or removed. */
function MarkAheadSection({
  markAhead,
  draft,
  onChange,
}: {
  markAhead: NonNullable<DaySheetModel['markAhead']>;
  draft: DayPatch['markAhead'];
  onChange: (draft: DayPatch['markAhead']) => void;
}) {
  if (draft) {
    return (
      <View style={styles.section}>
        <Text variant="bodyLarge" style={styles.markLine}>
          {draft === 'take' ? daySheetTexts.markAheadTaken : daySheetTexts.strayRemoved}
        </Text>
        <AppButton mode="outlined" onPress={() => onChange(undefined)}>
          {daySheetTexts.keepMark}
        </AppButton>
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <Text variant="bodyLarge" style={styles.markLine}>
        {daySheetTexts.markAhead(markAhead.date, markAhead.mark.time)}
      </Text>
      {markAhead.canTake && (
        <View style={styles.markLine}>
          <AppButton mode="outlined" onPress={() => onChange('take')}>
            {daySheetTexts.takeMarkAhead}
          </AppButton>
        </View>
      )}
      <AppButton mode="outlined" onPress={() => onChange('remove')}>
        {daySheetTexts.unmark}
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
