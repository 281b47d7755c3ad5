// The device's real services, put together once for the plan screen.

import type { PlanPageServices } from '../plan_page/PlanPage';
import { deviceLifecycle } from '../platform/app_lifecycle';
import { deviceStore } from '../stored/device_store';
import { deviceUrlOpener } from '../platform/url_opener';
import type { VersionService } from '../services/version/version_service';
import { downloadPageUrl, versionEndpointUrl } from '../settings';
import { deviceReminderServices } from './device_reminders';
import { publishDeviceWidget } from './device_widget';
import { firstRead } from './first_read';

// The first check runs after the first frame: the service's code, its JSON reader and the
// platform's fetch load only then, not at start-up.
let versionService: Promise<VersionService> | undefined;
const loadVersionService = () => {
  versionService ??= Promise.all([
    import('../services/version/version_service'),
    import('../platform/http_fetch'),
    import('../platform/installed_version'),
  ]).then(([{ createVersionService }, { deviceHttpFetch }, { deviceInstalledVersion }]) =>
    createVersionService({
      url: versionEndpointUrl,
      installedVersion: deviceInstalledVersion,
      fetch: deviceHttpFetch.fetch,
      redirect: deviceHttpFetch.redirect,
    }),
  );
  // Code that could not be loaded (a web page gone offline) is asked for again next time.
  versionService.catch(() => (versionService = undefined));
  return versionService;
};

const versionServiceLoadedOnUse: VersionService = {
  checkForUpdate: () =>
    loadVersionService().then(
      (service) => service.checkForUpdate(),
      (error: unknown) => ({ kind: 'failed', message: String(error) }),
    ),
  getInstalledVersion: () => loadVersionService().then((service) => service.getInstalledVersion()),
};

export const deviceServices: PlanPageServices = {
  store: deviceStore,
  firstRead,
  publishWidget: publishDeviceWidget,
  versionService: versionServiceLoadedOnUse,
  urlOpener: deviceUrlOpener,
  downloadPageUrl,
  lifecycle: deviceLifecycle,
  reminders: deviceReminderServices,
  data: () => import('./device_data').then((module) => module.deviceDataServices),
};
