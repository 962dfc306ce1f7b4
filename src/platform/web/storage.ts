import type { Storage } from '../types';

/** Browser storage: localStorage under the app's own keys (`token`, `userid`, …). */
export function createWebStorage(store: globalThis.Storage = window.localStorage): Storage {
  return {
    get: (key) => store.getItem(key) ?? '',
    set: (key, value) => store.setItem(key, value),
    clear: () => store.clear(),
  };
}
