import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kelvaro',
  slug: 'kelvaro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.kelvaro',
    // Android's backup of app data moves the stored progress to a new phone.
    allowBackup: true,
  },
  web: {
    name: 'Kelvaro',
    shortName: 'Kelvaro',
    lang: 'de',
  },
  plugins: [],
};

export default config;
