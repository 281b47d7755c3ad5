// No home-screen widget exists here (the browser): the values are only kept in memory, and there
// is no widget task to register. The Android variant is device_widget.android.ts.

import type { OnIntakeRecorded } from '../homescreen/widget_intake';
import { MemoryWidgetBridge } from '../platform/memory_widget_bridge';
import type { WidgetBridge } from '../platform/widget_bridge_port';

export const deviceWidgetBridge: WidgetBridge = new MemoryWidgetBridge();

export function registerDeviceWidget(_onRecorded?: OnIntakeRecorded): void {}
