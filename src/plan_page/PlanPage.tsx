import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { today } from '../plan';
import { Text } from '../ui/Text';
import { loadedOnUse, useAfterNextFrame } from '../ui/after_first_frame';
import { AppButton } from '../ui/AppButton';
import { useShowMessage } from '../ui/MessageHost';
import { TitleBar } from '../ui/TitleBar';
import { useDialogQueue } from './dialog_queue';
import type { DialogRequest } from './messages';
import { PlanDetailsUnavailable } from './PlanDetailsUnavailable';
import { PlanPageDeviceServices, PlanPageState } from './plan_page_state';
import { gaps } from './styles';
import { TodayCard } from './TodayCard';
import { todayCardModel } from './view_model';

// No dialog is open at start: its code loads after the first content has been drawn. Without
// it, a question counts as dismissed, so no flow waits for ever.
const DecisionDialog = loadedOnUse(
  () => import('./DecisionDialog').then((module) => module.DecisionDialog),
  function DialogUnavailable({
    request,
    visible,
    onClose,
  }: {
    request: DialogRequest | undefined;
    visible: boolean;
    onClose: (answer: boolean | undefined) => void;
  }) {
    useEffect(() => {
      if (request && visible) onClose(undefined);
    }, [request, visible, onClose]);
    return null;
  },
);

const PlanDetails = loadedOnUse(
  () => import('./PlanDetails').then((module) => module.PlanDetails),
  PlanDetailsUnavailable,
);

const isWeb = Platform.OS === 'web';

function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

export interface PlanPageProps {
  /** The store, widget bridge, version service, URL opener and lifecycle the screen works with. */
  services: PlanPageDeviceServices;
  /** The update site's name in the version card ("Aktuell auf … :"). */
  updateSiteName: string;
}

/** The one screen: creates the state object, hands it the view's abilities and renders it. */
export function PlanPage({ services, updateSiteName }: PlanPageProps) {
  const showMessage = useShowMessage();
  const { askDialog, request, visible, close } = useDialogQueue();
  // Both callbacks are stable for the life of the screen.
  const [state] = useState(
    () => new PlanPageState({ ...services, ui: { showMessage, askDialog, afterNextFrame } }),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // A dialog asked for before its code has loaded opens as soon as it has.
  const dialogWanted = useAfterNextFrame(state.isLoaded || request !== undefined);

  return (
    <View style={styles.screen}>
      {/* While a dialog is up, TalkBack must not wander onto the page behind it (in the
          browser the dialog's aria-modal does this). */}
      <View
        style={styles.screen}
        importantForAccessibility={visible && !isWeb ? 'no-hide-descendants' : 'auto'}
      >
        <PlanPageContent state={state} updateSiteName={updateSiteName} />
      </View>
      {dialogWanted && (
        <Suspense fallback={null}>
          <DecisionDialog request={request} visible={visible} onClose={close} />
        </Suspense>
      )}
    </View>
  );
}

function PlanPageContent({
  state,
  updateSiteName,
}: {
  state: PlanPageState;
  updateSiteName: string;
}) {
  const detailsWanted = useAfterNextFrame(state.isLoaded);
  if (state.loadFailed) {
    return (
      <View style={styles.centered} role="main">
        <Text variant="bodyLarge" style={styles.centeredText}>
          Der gespeicherte Stand konnte nicht gelesen werden.
        </Text>
        <View style={styles.gap} />
        <AppButton mode="contained" onPress={() => state.retryLoading()}>
          Erneut versuchen
        </AppButton>
      </View>
    );
  }
  if (!state.isLoaded) {
    return (
      <View style={styles.centered} role="main">
        <ActivityIndicator size="large" testID="loading-indicator" />
      </View>
    );
  }

  // The clock is read on every build, so a rebuild after midnight shows the new day.
  const day = today();
  const progress = state.progress;
  return (
    <>
      <TitleBar title="Kelvaro" />
      <ScrollView contentContainerStyle={styles.list} role="main">
        <TodayCard model={todayCardModel(progress, day)} />
        {/* The rest follows a frame after the today card, which is what a person looks for
            first: the phase cards, the calendar's seventy days and the fields would hold it up.
            In the browser its code is a bundle of its own, loaded then. */}
        {detailsWanted && (
          <Suspense fallback={null}>
            <PlanDetails state={state} day={day} updateSiteName={updateSiteName} />
          </Suspense>
        )}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: gaps.large },
  centeredText: { textAlign: 'center' },
  list: { padding: gaps.large },
  gap: { height: gaps.large },
});
