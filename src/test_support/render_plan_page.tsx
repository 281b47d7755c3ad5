import { render } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';

import { FakeLifecycle } from './fake_app_lifecycle';
import type { FakeStore } from './fake_key_value_store';
import { FakeUrlOpener } from './fake_url_opener';
import { syncHomeWidget } from '../homescreen/widget_publication';
import { MemoryWidgetBridge } from './memory_widget_bridge';
import { FakeVersionService } from './fake_version_service';
import { MessageHost } from '../ui/MessageHost';
import type { DataCardServices } from '../plan_page/data/data_services';
import { PlanPage } from '../plan_page/PlanPage';
import type { PlanRead } from '../plan_page/plan_store';
import type { Settling } from '../state/settling';
import type { ReminderCardServices } from '../plan_page/reminder/reminder_card';
import { type RemindersForLifeServices, startReminders } from '../reminders/reminder_resync';
import type { Reminders } from '../reminders/reminders';

/** The reminders as the app root runs them, for as long as it is drawn. */
function RemindersForLife({
  services,
  children,
}: {
  services: RemindersForLifeServices | undefined;
  children: ReactNode;
}) {
  useEffect(() => (services ? startReminders(services) : undefined), [services]);
  return children;
}

/**
 * For the screen's tests: the screen as the app root draws it, on fakes of every service. The
 * "Erinnerung" card is drawn, and the reminders follow the store, only when their services are
 * given; the "Daten" card likewise.
 */
export function renderPlanPage(
  store: FakeStore,
  versionService = new FakeVersionService(),
  reminders?: Omit<ReminderCardServices, 'lifecycle'> & { readonly reminders: Reminders },
  data?: DataCardServices,
  firstRead?: Settling<PlanRead | undefined>,
) {
  const lifecycle = new FakeLifecycle();
  const urlOpener = new FakeUrlOpener();
  const widgetBridge = new MemoryWidgetBridge();
  const forLife = reminders && { ...reminders, lifecycle };
  render(
    <RemindersForLife services={forLife}>
      <MessageHost>
        <PlanPage
          updateSiteName="kelvaro.app"
          services={{
            store,
            versionService,
            publishWidget: (progress) => syncHomeWidget(widgetBridge, progress),
            lifecycle,
            urlOpener,
            downloadPageUrl: 'https://updates.example/download.php?app=kelvaro',
            reminders: forLife,
            data: data && (async () => data),
            firstRead,
          }}
        />
      </MessageHost>
    </RemindersForLife>,
  );
  return { versionService, lifecycle, urlOpener, widgetBridge };
}
