import type * as Device from './app_lifecycle';

/** In the browser the app is in front while its page can be seen, and in the background while not. */
export const deviceLifecycle: typeof Device.deviceLifecycle = {
  subscribe(listener) {
    const onChange = () =>
      listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
