import { registerRootComponent } from 'expo';

import { registerWidget } from './src/homescreen/register_widget';
import { KelvaroApp } from './src/main/KelvaroApp';

registerWidget();
registerRootComponent(KelvaroApp);
