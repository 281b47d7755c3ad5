import { StatusBar } from 'expo-status-bar';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { PlanPage } from '../plan_page/PlanPage';
import { updateSiteName } from '../settings';
import { MessageHost } from '../ui/MessageHost';
import { deviceServices } from './device_services';

// Without start values the provider draws nothing until it has measured the insets, which in the
// browser is one more render (and a style recalculation) before the first content. There it
// starts from none and corrects them once measured; Android knows them at start.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The application root: the message host and the one screen, in the app's one light theme. */
export function KelvaroApp() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar style="dark" />
      <MessageHost>
        <PlanPage services={deviceServices} updateSiteName={updateSiteName} />
      </MessageHost>
    </SafeAreaProvider>
  );
}
