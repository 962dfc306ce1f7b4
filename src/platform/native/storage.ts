import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { Storage } from '../types';

/** Keys kept in the Keychain / Keystore instead of plain preferences. */
const SECURE_KEYS = new Set(['token']);

/**
 * Preferences plus the secure store, mirrored in memory so reads stay synchronous. Writes go
 * through one queue, so a clear followed by a new login lands in that order on the device. The
 * secret kind is the secure store under its own keys.
 */
export async function createNativeStorage(): Promise<Storage> {
  const mirror = new Map<string, string>();
  const secrets = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) mirror.set(key, value);
  }
  try {
    if (keys.length === 0) {
      // Keychain items outlive an uninstall; without the rest of the state they belong to nobody.
      await SecureStorage.clear();
    } else {
      for (const key of await SecureStorage.keys()) {
        const value = await SecureStorage.getItem(key);
        if (value === null) continue;
        (SECURE_KEYS.has(key) ? mirror : secrets).set(key, value);
      }
    }
  } catch (e) {
    // An unreadable secure store means logged out, not an app that cannot start.
    console.debug('[storage] secure store unreadable', (e as Error)?.message);
  }

  let queue: Promise<unknown> = Promise.resolve();
  const write = (what: string, op: () => Promise<unknown>) => {
    queue = queue.then(op).catch((e: unknown) => console.debug(`[storage] ${what} failed`, (e as Error)?.message));
  };

  return {
    get: (key) => mirror.get(key) ?? '',
    set(key, value) {
      mirror.set(key, value);
      if (SECURE_KEYS.has(key)) write(`set ${key}`, () => SecureStorage.setItem(key, value));
      else write(`set ${key}`, () => Preferences.set({ key, value }));
    },
    clear() {
      mirror.clear();
      secrets.clear();
      write('clear', () => Promise.all([Preferences.clear(), SecureStorage.clear()]));
    },
    secret: {
      get: (key) => secrets.get(key) ?? '',
      set(key, value) {
        secrets.set(key, value);
        write(`set secret ${key}`, () => SecureStorage.setItem(key, value));
      },
      remove(key) {
        secrets.delete(key);
        write(`remove secret ${key}`, () => SecureStorage.removeItem(key));
      },
    },
  };
}
