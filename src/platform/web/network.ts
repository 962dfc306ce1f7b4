import type { Network } from '../types';

/** The browser's own idea of the connection: `navigator.onLine` and its events. */
export const webNetwork: Network = {
  watch(handler) {
    handler(navigator.onLine);
    window.addEventListener('online', () => handler(true));
    window.addEventListener('offline', () => handler(false));
  },
};
