import { render } from '@testing-library/react-native';

import { FakeLifecycle } from './fake_app_lifecycle';
import type { FakeStore } from './fake_key_value_store';
import { FakeUrlOpener } from './fake_url_opener';
import { MemoryWidgetBridge } from '../platform/memory_widget_bridge';
import { FakeVersionService } from './fake_version_service';
import { MessageHost } from '../ui/MessageHost';
import { PlanPage } from '../plan_page/PlanPage';

/** For the screen's tests: the screen as the app root draws it, on fakes of every service. */
export function renderPlanPage(store: FakeStore, versionService = new FakeVersionService()) {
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
        }}
      />
    </MessageHost>,
  );
  return { versionService, lifecycle, urlOpener };
}
