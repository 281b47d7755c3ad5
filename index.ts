import { registerRootComponent } from 'expo';

import { KelvaroApp } from './src/main/KelvaroApp';

registerRootComponent(KelvaroApp);
