import { syncHomeWidget } from '../homescreen/widget_publication';
import { MemoryWidgetBridge } from './memory_widget_bridge';
import { createScreenStores } from '../plan_page/screen_stores';
import { FakeStore } from './fake_key_value_store';
import { FakeUi } from './fake_ui';
import { FakeUrlOpener } from './fake_url_opener';
import { FakeVersionService } from './fake_version_service';
import { settle } from './settle';

export const DOWNLOAD_URL = 'https://updates.example/download.php?app=kelvaro';

/** For the stores' tests: the screen's two stores on fakes, wired as the screen wires them. */
export function setup(stored: Record<string, string> | FakeStore = {}) {
  const store = stored instanceof FakeStore ? stored : new FakeStore(stored);
  const widget = new MemoryWidgetBridge();
  const ui = new FakeUi();
  const versionService = new FakeVersionService();
  const urlOpener = new FakeUrlOpener();
  const stores = createScreenStores(
    {
      store,
      publishWidget: (progress) => syncHomeWidget(widget, progress),
      versionService,
      downloadPageUrl: DOWNLOAD_URL,
      urlOpener,
    },
    ui,
  );
  const { plan, version } = stores;
  let rebuilds = 0;
  plan.subscribe(() => rebuilds++);
  return {
    stores,
    plan,
    version,
    snapshot: () => plan.getSnapshot(),
    versionNow: () => version.getSnapshot(),
    store,
    widget,
    ui,
    versionService,
    opened: urlOpener.opened,
    setOpenResult: (result: boolean | Error) => (urlOpener.result = result),
    /** How often the plan store told its listeners of a new snapshot. */
    rebuilds: () => rebuilds,
  };
}

export async function loaded(stored: Record<string, string> = {}) {
  return loadedWith(new FakeStore(stored));
}

/** The stores as a screen that has appeared and read the store. */
export async function loadedWith(store: FakeStore) {
  const env = setup(store);
  env.stores.start();
  await settle();
  return env;
}
