import { registerRootComponent } from 'expo';

import { registerDeviceWidget } from './src/main/device_widget';
import { KelvaroApp } from './src/main/KelvaroApp';

registerDeviceWidget();
registerRootComponent(KelvaroApp);
