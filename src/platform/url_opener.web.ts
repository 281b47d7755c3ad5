import type * as Device from './url_opener';

/** In the browser an address opens in a new tab, which learns nothing of this one. */
export const deviceUrlOpener: typeof Device.deviceUrlOpener = {
  async openUrl(url) {
    try {
      window.open(new URL(url, location.href).toString(), '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
};
