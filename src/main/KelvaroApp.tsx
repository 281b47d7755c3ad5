import { type ReactNode, useEffect } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { PlanPage } from '../plan_page/PlanPage';
import { updateSiteName } from '../settings';
import { MessageHost } from '../ui/MessageHost';
import { yieldOncePerFrame } from '../ui/render_slices';
import { startDeviceReminders } from './device_reminders';
import { deviceStore } from '../stored/device_store';
import { whenChangesDone } from '../stored/store_records';
import { deviceServices } from './device_services';

// In the browser React draws transitions (the screen's second part) in slices of a frame.
yieldOncePerFrame();

// Without start values the provider draws nothing until it has measured the insets. Android knows
// them at start; the browser's are none (see SafeAreas).
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * The screen's safe areas. A browser page reaches under no notch or system bar unless its viewport
 * asks for it (`viewport-fit=cover`, which public/index.html does not), so there the insets are
 * always none and are given as such: the provider would measure them from a hidden element, which
 * makes the browser lay out the page once more before the first content.
 */
function SafeAreas({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') {
    return <SafeAreaProvider initialMetrics={startMetrics()}>{children}</SafeAreaProvider>;
  }
  const { frame, insets } = startMetrics();
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext value={frame}>
        <SafeAreaInsetsContext value={insets}>{children}</SafeAreaInsetsContext>
      </SafeAreaFrameContext>
    </View>
  );
}

/** Follows newer builds of the web app; its code loads after the screen has come. */
function followNewBuildsOnceLoaded(): () => void {
  let stop: (() => void) | undefined;
  let gone = false;
  import('./new_build').then(
    ({ followNewBuilds }) => {
      if (!gone) stop = followNewBuilds(() => whenChangesDone(deviceStore));
    },
    // Without it, the service worker reloads this tab into a newer build itself.
    () => undefined,
  );
  return () => {
    gone = true;
    stop?.();
  };
}

/** The application root: the message host and the one screen, in the app's one light theme. */
export function KelvaroApp() {
  // For the app's life, not a card's: the reminders follow what is stored, and a tab follows a
  // newer build of the web app once its own writes are done.
  useEffect(startDeviceReminders, []);
  useEffect(followNewBuildsOnceLoaded, []);
  return (
    <SafeAreas>
      {/* Dark icons on the light title bar (Android draws the app behind the status bar). */}
      <StatusBar barStyle="dark-content" />
      <MessageHost>
        <PlanPage services={deviceServices} updateSiteName={updateSiteName} />
      </MessageHost>
    </SafeAreas>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
