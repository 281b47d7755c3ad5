import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { isDiaryDay } from '../../plan/diary';
import { AppButton } from '../../ui/AppButton';
import { type DaySheetServices, useDaySheet } from './DaySheet';
import { diaryStoreOf } from './diary_store';

/**
 * The today card's line of the diary: "Befinden heute: gut" once entered, else "Befinden
 * eintragen"; either opens today's sheet. On every day of the plan as lived and the four weeks
 * after it; nothing once those are over.
 */
export function TodaysBefinden(services: DaySheetServices) {
  const { plan, store } = services;
  const diaryStore = diaryStoreOf(store);
  const diary = useSyncExternalStore(diaryStore.subscribe, diaryStore.getSnapshot);
  const { progress, day, history } = useSyncExternalStore(plan.subscribe, plan.getSnapshot);
  const { open, sheet } = useDaySheet(services);
  if (!isDiaryDay(progress, day, day, history)) return null;
  const feeling = diary.get(day)?.feeling;
  return (
    <View style={styles.line}>
      <AppButton mode="text" align="start" onPress={() => open(day)} testID="todays-befinden">
        {feeling ? `Befinden heute: ${feeling}` : 'Befinden eintragen'}
      </AppButton>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'flex-start', marginTop: 8 },
});
