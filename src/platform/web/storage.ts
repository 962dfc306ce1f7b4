import type { KeyValues, Storage } from '../types';

function keyValues(store: globalThis.Storage): KeyValues {
  return {
    get: (key) => store.getItem(key) ?? '',
    set: (key, value) => store.setItem(key, value),
  };
}

/**
 * Browser storage: localStorage under the app's own keys (`token`, `userid`, …); the secret kind in
 * sessionStorage, which the browser drops with the tab.
 */
export function createWebStorage(
  store: globalThis.Storage = window.localStorage,
  session: globalThis.Storage = window.sessionStorage,
): Storage {
  return {
    ...keyValues(store),
    clear() {
      store.clear();
      session.clear();
    },
    secret: { ...keyValues(session), remove: (key) => session.removeItem(key) },
  };
}
