import type { ExpoConfig } from 'expo/config';
import type { WithAndroidWidgetsParams } from 'react-native-android-widget';

const config: ExpoConfig = {
  name: 'Kelvaro',
  slug: 'kelvaro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // The icons are generated from assets/icon/kelvaro.svg by scripts/generate-icons.mjs.
  icon: './assets/icon/icon.png',
  android: {
    package: 'app.kelvaro',
    // Android's backup of app data moves the stored progress to a new phone.
    allowBackup: true,
    adaptiveIcon: {
      foregroundImage: './assets/icon/android-foreground.png',
      backgroundImage: './assets/icon/android-background.png',
      monochromeImage: './assets/icon/android-monochrome.png',
      // The seed teal (Expo reads this file alone, so the generated theme cannot be imported).
      backgroundColor: '#009688',
    },
  },
  web: {
    name: 'Kelvaro',
    shortName: 'Kelvaro',
    lang: 'de',
    // The export turns it into favicon.ico; the manifest's icons are in public/.
    favicon: './assets/icon/favicon.png',
  },
  plugins: [
    // The Material Icons font goes into the app itself (assets/fonts/MaterialIcons.ttf), so that
    // the icons are drawn from the first frame on, with no loading at start (src/ui/Icon.tsx).
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
        ],
      },
    ],
    // Local reminders on intake days, on the app's own channel (set up when they are switched on).
    ['expo-notifications', { color: '#009688' }],
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: 'KelvaroWidgetProvider',
            label: 'Kelvaro',
            description: 'Zeigt, ob heute, morgen und übermorgen eine Einnahme ansteht.',
            // The smallest size at which today's status and the next intake both fit whole, also
            // with the system's text size at 130 %: still two rows of cells on a phone.
            minWidth: '250dp',
            minHeight: '130dp',
            targetCellWidth: 4,
            targetCellHeight: 2,
            resizeMode: 'horizontal|vertical',
            // The shortest period Android allows: the widget catches a new day within half an hour.
            updatePeriodMillis: 1800000,
          },
        ],
      } satisfies WithAndroidWidgetsParams,
    ],
  ],
};

export default config;
