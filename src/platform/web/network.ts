import type { Network } from '../types';

/** The browser's own idea of the connection: `navigator.onLine` and its events. */
export const webNetwork: Network = {
  watch(handler) {
    // Told once the app has mounted: the entry screen drawn at build time shows no bar.
    queueMicrotask(() => handler(navigator.onLine));
    window.addEventListener('online', () => handler(true));
    window.addEventListener('offline', () => handler(false));
  },
};
