/*
 * Lists the recorded changes of the plan and lets the user edit the note of each. Every entry
 * holds its own draft, so several editors can be open at once, while the saved note comes back
 * only through the history prop. Opening an editor swaps the entry's button for a field that takes
 * the focus; saving or cancelling swaps them back and returns the focus to the button. An editor
 * closes after a save only when onSaveNote reports success.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import {
  MAX_CHANGE_NOTE_LENGTH,
  type PlanChange,
  type PlanHistory,
  planChangeLine,
} from '../../plan/plan_history';
import { AppButton } from '../../ui/AppButton';
import { Heading } from '../../ui/Heading';
import { withDetailSoftHyphens } from '../soft_hyphens_details';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { takeOverFocus } from '../../ui/move_focus';
import { common, gaps } from '../styles';

export const planChangesTexts = {
  heading: 'Planänderungen',
  none: 'Keine Planänderungen aufgezeichnet.',
  note: 'Anmerkung',
  addNote: 'Anmerkung hinzufügen',
  changeNote: 'Anmerkung ändern',
  save: 'Anmerkung speichern',
  cancel: 'Abbrechen',
} as const;

interface Props {
  history: PlanHistory;
  /**
   * Resolves to whether the note was stored; on false the editor stays open with the typed text.
   */
  onSaveNote: (change: PlanChange, note: string) => Promise<boolean>;
}

/**
 * The plan's changes by hand, oldest first, each as "11.01.24: Phase 1, Tag 11 → Phase 2, Tag 1"
 * with its note, which can be added or changed here.
 */
export function PlanChanges({ history, onSaveNote }: Props) {
  return (
    <View style={styles.list} testID="plan-changes">
      <Heading level={3}>{withDetailSoftHyphens(planChangesTexts.heading)}</Heading>
      {history.changes.length === 0 ? (
        <Text variant="bodyMedium" style={[common.muted, styles.entry]}>
          {planChangesTexts.none}
        </Text>
      ) : (
        <View role="list">
          {history.changes.map((change, index) => (
            <ChangeEntry key={`${change.day}-${index}`} change={change} onSaveNote={onSaveNote} />
          ))}
        </View>
      )}
    </View>
  );
}

function ChangeEntry({
  change,
  onSaveNote,
}: {
  change: PlanChange;
  onSaveNote: Props['onSaveNote'];
}) {
  // The draft note, or undefined while no editor is open. An empty string is an open editor with
  // an empty field, so tests compare with undefined rather than for truthiness.
  const [editing, setEditing] = useState<string>();
  const [saving, setSaving] = useState(false);
  const toggle = useRef<View>(null);
  // The field takes the focus as it appears.
  const focusWhenShown = useCallback((field: TextInput | null) => field?.focus(), []);
  // Set only by close, so the effect's first run, on mounting, doesn't pull the focus into the
  // list.
  const returnFocus = useRef(false);
  // The button is not mounted while the editor is open, so close can't focus it directly. By the
  // time this effect runs after the swap, the ref points at the new button.
  useLayoutEffect(() => {
    if (editing !== undefined || !returnFocus.current) return;
    returnFocus.current = false;
    // Back to where the edit began.
    takeOverFocus(toggle.current);
  }, [editing]);
  // Shared by cancelling and a successful save; the draft is dropped in both cases.
  const close = () => {
    returnFocus.current = true;
    setEditing(undefined);
  };
  const save = async () => {
    // Enter in the field comes here as well as the button, so a second submit during a running
    // save is ignored.
    if (editing === undefined || saving) return;
    setSaving(true);
    // Passes the draft as it was when the save began; typing during the wait isn't part of it.
    const saved = await onSaveNote(change, editing);
    setSaving(false);
    if (saved) close();
  };
  return (
    <View role="listitem" style={styles.entry}>
      <Text variant="bodyLarge" style={common.semiBold}>
        {planChangeLine(change)}
      </Text>
      {change.note !== undefined && editing === undefined && (
        <Text variant="bodyLarge">{`${planChangesTexts.note}: ${change.note}`}</Text>
      )}
      {editing === undefined ? (
        <AppButton
          ref={toggle}
          mode="text"
          align="start"
          onPress={() => setEditing(change.note ?? '')}
        >
          {change.note === undefined ? planChangesTexts.addNote : planChangesTexts.changeNote}
        </AppButton>
      ) : (
        <View style={styles.editor}>
          <TextField
            label={planChangesTexts.note}
            value={editing}
            onChangeText={setEditing}
            maxLength={MAX_CHANGE_NOTE_LENGTH}
            onSubmitEditing={() => void save()}
            ref={focusWhenShown}
          />
          <View style={styles.buttons}>
            <AppButton mode="text" onPress={close}>
              {planChangesTexts.cancel}
            </AppButton>
            <AppButton mode="contained" busy={saving} onPress={() => void save()}>
              {planChangesTexts.save}
            </AppButton>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: gaps.large },
  entry: { marginTop: gaps.medium },
  editor: { marginTop: gaps.small },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: gaps.small, marginTop: gaps.small },
});
