import { render } from '@testing-library/react-native';

import { FakeLifecycle } from './fake_app_lifecycle';
import type { FakeStore } from './fake_key_value_store';
import { FakeUrlOpener } from './fake_url_opener';
import { MemoryWidgetBridge } from '../platform/memory_widget_bridge';
import { FakeVersionService } from './fake_version_service';
import { MessageHost } from '../ui/MessageHost';
import { PlanPage, type PlanPageServices } from '../plan_page/PlanPage';

/**
 * For the screen's tests: the screen as the app root draws it, on fakes of every service. The
 * "Erinnerung" card is drawn only when its services are given.
 */
export function renderPlanPage(
  store: FakeStore,
  versionService = new FakeVersionService(),
  reminders?: PlanPageServices['reminders'],
) {
  const lifecycle = new FakeLifecycle();
  const urlOpener = new FakeUrlOpener();
  render(
    <MessageHost>
      <PlanPage
        updateSiteName="kelvaro.app"
        services={{
          store,
          versionService,
          widgetBridge: new MemoryWidgetBridge(),
          lifecycle,
          urlOpener,
          downloadPageUrl: 'https://updates.example/download.php?app=kelvaro',
          reminders,
        }}
      />
    </MessageHost>,
  );
  return { versionService, lifecycle, urlOpener };
}
