// The device's real services, put together once for the plan screen.

import type { PlanPageDeviceServices } from '../plan_page/plan_page_state';
import { deviceLifecycle } from '../platform/app_lifecycle';
import { deviceStore } from '../platform/key_value_store';
import { deviceUrlOpener } from '../platform/url_opener';
import { VersionService } from '../services/version/version_service';
import { downloadPageUrl } from '../settings';
import { deviceWidgetBridge } from './device_widget';

export const deviceServices: PlanPageDeviceServices = {
  store: deviceStore,
  widgetBridge: deviceWidgetBridge,
  versionService: VersionService,
  urlOpener: deviceUrlOpener,
  downloadPageUrl,
  lifecycle: deviceLifecycle,
};
