// No home-screen widget exists here (the browser): publishing draws nothing and keeps nothing, and
// there is no widget task to register. The Android variant is device_widget.ts.

import type { OnIntakeRecorded } from '../homescreen/widget_intake';
import type { WidgetBridge } from '../platform/widget_bridge_port';

export const deviceWidgetBridge: WidgetBridge = {
  publish: async () => undefined,
  requestRefresh: async () => undefined,
};

export function registerDeviceWidget(_onRecorded?: OnIntakeRecorded): void {}
