// No home-screen widget exists here (the browser): nothing is published, and there is no widget
// task to register. The Android variant is device_widget.ts.

import type { OnIntakeRecorded } from '../homescreen/widget_intake';
import type { Progress } from '../plan';

export async function publishDeviceWidget(_progress: Progress): Promise<void> {}

export function registerDeviceWidget(_onRecorded?: OnIntakeRecorded): void {}
