import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLifecycle } from '../platform/app_lifecycle_port';
import type { KeyValueStore } from '../platform/key_value_store_port';
import type { Settling } from '../state/settling';
import { Text } from '../ui/Text';
import { AppButton } from '../ui/AppButton';
import { Heading } from '../ui/Heading';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { PageBehindDialog } from '../ui/PageBehindDialog';
import { ScrollArea } from '../ui/ScrollArea';
import { useShowMessage } from '../ui/MessageHost';
import { TitleBar } from '../ui/TitleBar';
import { useDialogQueue } from '../ui/dialog_queue';
import type { DataCardServices, DataCardSource } from './data/data_services';
import type { DialogAnswer, DialogRequest } from './messages';
import type { ReminderCardServices } from './reminder/reminder_card';
import { ReminderServicesContext } from './reminder/reminder_services';
import type { PlanRead, PlanSnapshot, PlanStore } from './plan_store';
import { useBackInFront, useDayCheck } from './screen_hooks';
import { createScreenStores, type ScreenServices } from './screen_stores';
import {
  createStartUp,
  DecisionDialog,
  OnShown,
  planDetails,
  todaysBefinden,
  useDialogStep,
} from './start_up';
import { common, gaps, spaceAbove } from './styles';
import { TodaysBefindenRoom, TodayCard } from './today/TodayCard';
import type { VersionStore } from './version/version_store';
import { todayCardModel } from './today/today_card_model';

/** The device services the screen works with; the screen adds the view's own abilities. */
export type PlanPageServices = ScreenServices & {
  readonly lifecycle: AppLifecycle;
  /**
   * The store's records, read before the screen is drawn (undefined where that read failed or
   * took too long): the screen draws nothing until they are in, so that its first frame shows
   * today.
   */
  readonly firstRead?: Settling<PlanRead | undefined>;
  /** The "Erinnerung" card's services; without them the card is left out. */
  readonly reminders?: ReminderCardServices;
  /** Loads the "Daten" card's services; without it the card is left out. */
  readonly data?: () => Promise<DataCardServices>;
};

export interface PlanPageProps {
  /** The store, widget bridge, version service, URL opener and lifecycle the screen works with. */
  services: PlanPageServices;
  /** The update site's name in the version card ("Aktuell auf … :"). */
  updateSiteName: string;
}

/**
 * The one screen, once the store's first read is in. Not through Suspense: React holds content
 * that a boundary has waited for back until 300 ms after its fallback showed, far longer than the
 * read takes.
 */
export function PlanPage(props: PlanPageProps) {
  const firstRead = useFulfilled(props.services.firstRead);
  if (!firstRead) return null;
  return <PlanScreen {...props} firstRead={firstRead.value} />;
}

function useFulfilled<T>(settling: Settling<T> | undefined): { value: T | undefined } | undefined {
  const [fulfilled, setFulfilled] = useState(() =>
    settling ? settling.fulfilled : { value: undefined },
  );
  useEffect(() => {
    if (fulfilled || !settling) return;
    let live = true;
    void settling.promise.then((value) => live && setFulfilled({ value }));
    return () => {
      live = false;
    };
  }, [fulfilled, settling]);
  return fulfilled;
}

/** Makes the screen's stores, hands them the view's abilities and draws their snapshots. */
function PlanScreen({
  services: { firstRead: _started, ...services },
  updateSiteName,
  firstRead,
}: PlanPageProps & { firstRead: PlanRead | undefined }) {
  const showMessage = useShowMessage();
  const { askDialog, request, visible, close } = useDialogQueue<DialogRequest, DialogAnswer>();
  // The order in which the screen comes up: see start_up.tsx.
  const [startUp] = useState(createStartUp);
  // Both callbacks are stable for the life of the screen.
  const [stores] = useState(() =>
    createScreenStores(
      services,
      { showMessage, askDialog, afterNextFrame: startUp.afterDetailsShown },
      firstRead,
    ),
  );
  const { plan, version } = stores;
  // Started before the first frame is shown: the browser's store answers within the same task, so
  // the first frame can already show today rather than a loading indicator. The state change
  // makes React run this commit's other effects at once, the snapshot's subscription among them,
  // so that the store's answer is drawn before the browser paints. Should React ever leave them
  // for later, the loading indicator shows for a frame, as it does anyway on Android.
  const [, setStarted] = useState(false);
  useLayoutEffect(() => {
    stores.start();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- wanted: see above
    setStarted(true);
    return () => stores.stop();
  }, [stores]);
  useBackInFront(services.lifecycle, plan.backInFront);
  useDayCheck(plan.newDay);
  const snapshot = useSyncExternalStore(plan.subscribe, plan.getSnapshot);
  // A dialog asked for before its code has loaded opens as soon as it has.
  const { onDetailsShown, dialogWanted } = useDialogStep(startUp, request !== undefined);
  const loadDataServices = services.data;
  const dataCard = useMemo(
    () => loadDataServices && { loadServices: loadDataServices, askDialog },
    [loadDataServices, askDialog],
  );

  return (
    <View style={styles.screen}>
      <PageBehindDialog
        style={styles.screen}
        overPage={
          dialogWanted && (
            <Suspense fallback={null}>
              <DecisionDialog request={request} visible={visible} onClose={close} />
            </Suspense>
          )
        }
      >
        <ReminderServicesContext value={services.reminders}>
          <PlanPageContent
            plan={plan}
            version={version}
            store={services.store}
            snapshot={snapshot}
            updateSiteName={updateSiteName}
            dataCard={dataCard}
            onDetailsShown={onDetailsShown}
          />
        </ReminderServicesContext>
      </PageBehindDialog>
    </View>
  );
}

function PlanPageContent({
  plan,
  version,
  store,
  snapshot,
  updateSiteName,
  dataCard,
  onDetailsShown,
}: {
  plan: PlanStore;
  version: VersionStore;
  store: KeyValueStore;
  snapshot: PlanSnapshot;
  updateSiteName: string;
  dataCard: DataCardSource | undefined;
  /** Called once the cards below today's (or the note that they could not load) are shown. */
  onDetailsShown: () => void;
}) {
  const { loadState, progress, day, intake, history } = snapshot;
  const detailsLoaded = planDetails.useLoaded(loadState === 'loaded');
  const befindenLoaded = todaysBefinden.useLoaded(loadState === 'loaded');
  // Until its code has come, the line's room is kept, so that nothing below it moves then.
  const befinden = useMemo(
    () =>
      befindenLoaded ? <todaysBefinden.Loaded plan={plan} store={store} /> : <TodaysBefindenRoom />,
    [befindenLoaded, plan, store],
  );
  const todayModel = useMemo(() => todayCardModel(progress, day, intake), [progress, day, intake]);
  const recordIntake = useCallback(() => void plan.recordIntake(), [plan]);
  const undoIntake = useCallback(() => void plan.undoIntake(), [plan]);
  if (loadState === 'failed') {
    return (
      <View style={styles.centered} role="main">
        <Text variant="bodyLarge" style={[styles.centeredText, styles.beforeButton]}>
          Der gespeicherte Stand konnte nicht gelesen werden.
        </Text>
        <AppButton mode="contained" onPress={plan.retryLoading}>
          Erneut versuchen
        </AppButton>
      </View>
    );
  }
  if (loadState === 'loading') {
    return (
      <View style={styles.centered} role="main">
        <LoadingIndicator testID="loading-indicator" />
      </View>
    );
  }

  return (
    <>
      <TitleBar title="Kelvaro" />
      <ScrollArea contentStyle={styles.list} role="main">
        <TodayCard model={todayModel} onRecordIntake={recordIntake} onUndoIntake={undoIntake}>
          {befinden}
        </TodayCard>
        {/* The phases' heading and note come with the today card: the note is the screen's
            largest text, and the first frame should not wait for it. */}
        <Heading level={2} style={spaceAbove.large}>
          Phasen
        </Heading>
        <Text variant="bodyMedium" style={[common.muted, spaceAbove.smallPlus]}>
          Die Phasenkarten sind nur zur Anzeige. Änderungen erfolgen unten manuell.
        </Text>
        {detailsLoaded && (
          <>
            <planDetails.Loaded
              plan={plan}
              progress={progress}
              day={day}
              intake={intake}
              history={history}
              store={store}
              version={version}
              updateSiteName={updateSiteName}
              dataCard={dataCard}
            />
            <OnShown onShown={onDetailsShown} />
          </>
        )}
      </ScrollArea>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: gaps.large },
  centeredText: { textAlign: 'center' },
  beforeButton: { marginBottom: gaps.large },
  list: { padding: gaps.large },
});
