// The device's real services, put together once for the plan screen.

import type { PlanPageDeviceServices } from '../plan_page/plan_page_state';
import { deviceLifecycle } from '../platform/app_lifecycle';
import { deviceStore } from '../platform/key_value_store';
import { deviceUrlOpener } from '../platform/url_opener';
import type { VersionChecker } from '../services/version/version_service';
import { downloadPageUrl } from '../settings';
import { deviceWidgetBridge } from './device_widget';

// The first check runs after the first frame: the service's code and its JSON reader load only
// then (on the web as a bundle of their own), not at start-up.
const loadVersionService = () =>
  import('../services/version/version_service').then((module) => module.VersionService);

const versionServiceLoadedOnUse: VersionChecker = {
  checkForUpdate: async () => (await loadVersionService()).checkForUpdate(),
  getInstalledVersion: async () => (await loadVersionService()).getInstalledVersion(),
};

export const deviceServices: PlanPageDeviceServices = {
  store: deviceStore,
  widgetBridge: deviceWidgetBridge,
  versionService: versionServiceLoadedOnUse,
  urlOpener: deviceUrlOpener,
  downloadPageUrl,
  lifecycle: deviceLifecycle,
};
