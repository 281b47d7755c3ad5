import { Linking } from 'react-native';

/** Opens a URL in an external application (the browser). */
export interface UrlOpener {
  /** Resolves to whether the URL could be opened. */
  openUrl(url: string): Promise<boolean>;
}

export const deviceUrlOpener: UrlOpener = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
