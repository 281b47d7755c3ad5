// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built; each has a
// built-in default so a plain build works. Nothing is read at run time.

const DEFAULT_UPDATE_HOST = 'https://updates.kelvaro.app';

export const versionEndpointUrl: string =
  process.env.EXPO_PUBLIC_VERSION_ENDPOINT_URL ||
  `${DEFAULT_UPDATE_HOST}/app-version.php?app=kelvaro`;

export const downloadPageUrl: string =
  process.env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL || `${DEFAULT_UPDATE_HOST}/download.php?app=kelvaro`;

export const updateSiteName: string = process.env.EXPO_PUBLIC_UPDATE_SITE_NAME || 'kelvaro.app';
