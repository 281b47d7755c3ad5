/*
 * Passes React Native's app state changes on to a listener and gives back a function that ends
 * that one subscription.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from './app_lifecycle_port';

export const deviceLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
};
