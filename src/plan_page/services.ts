/*
 * Binds what the plan screen needs from its surroundings to the running device: the store, the
 * widget, the version check, the browser and the app's state changes. `ui` is left out and has to
 * be added to make a full `PlanPageServices`.
 */
import { AppState, Linking } from 'react-native';

import { deviceWidgetBridge } from '../homescreen/device_widget_bridge';
import { deviceStore } from '../platform/key_value_store';
import { VersionService } from '../services/version/version_service';
import { downloadPageUrl, updateSiteName } from '../settings';
import type { PlanPageServices } from './plan_page_state';

/**
 * A rejected `openURL` becomes false, so the caller can tell failure by the result alone.
 */
async function openInBrowser(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The device's own services for the plan screen. */
export const defaultPlanPageServices: Omit<PlanPageServices, 'ui'> = {
  store: deviceStore,
  widgetBridge: deviceWidgetBridge,
  versionService: VersionService,
  openUrl: openInBrowser,
  downloadPageUrl,
  lifecycle: {
    // The function handed back ends the subscription; until it is called, the listener keeps
    // hearing state changes.
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(state));
      return () => subscription.remove();
    },
  },
};

export const defaultUpdateSiteName = updateSiteName;
