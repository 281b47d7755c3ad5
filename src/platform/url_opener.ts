/*
 * Hands a URL to React Native's Linking and turns a rejection into false.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener_port';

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
