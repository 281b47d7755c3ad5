import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlanPage } from '../plan_page/PlanPage';
import { updateSiteName } from '../settings';
import { MessageHost } from '../ui/MessageHost';
import { deviceServices } from './device_services';
import { PaperIcon } from './paper_icons';
import { kelvaroTheme } from './theme';

const paperSettings = { icon: PaperIcon };

/** The application root: the light theme from the seed colour, the message host, the one screen. */
export function KelvaroApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={kelvaroTheme} settings={paperSettings}>
        <StatusBar style="dark" />
        <MessageHost>
          <PlanPage services={deviceServices} updateSiteName={updateSiteName} />
        </MessageHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
