/*
 * Runs the native storage over two in-memory maps that play the device's stores. Reads through the
 * storage object come from its mirror and are checked at once, while the maps are checked after
 * `settle()`, because device writes are queued. Creating a second storage over the same maps plays
 * a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const prefs = new Map<string, string>();
const secure = new Map<string, string>();
/**
 * Makes `keys` and `getItem` throw; writes and `clear` go on working.
 */
const secureFault = { read: false };
/** Lets a test hold the secure store's clear back, to see that later writes wait for it. */
let secureGate: Promise<void> = Promise.resolve();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    clear: async () => prefs.clear(),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => {
      if (secureFault.read) throw new Error('keystore unavailable');
      return secure.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
    keys: async () => {
      if (secureFault.read) throw new Error('keystore unavailable');
      return [...secure.keys()];
    },
    // Waits before wiping, so a write that did not queue behind the clear would be erased when the
    // gate opens.
    clear: async () => {
      await secureGate;
      secure.clear();
    },
  },
}));

const { createNativeStorage } = await import('./storage');

/** Lets the queued device writes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The maps outlive each test. Empty preferences also matter: they make the next
// `createNativeStorage` clear the secure store while loading.
beforeEach(() => {
  prefs.clear();
  secure.clear();
  secureFault.read = false;
  secureGate = Promise.resolve();
});

describe('native storage', () => {
  it('keeps the token in the secure store and everything else in preferences', async () => {
    const storage = await createNativeStorage();
    storage.set('token', 'T-1');
    storage.set('userid', '7');
    expect(storage.get('token')).toBe('T-1');
    await settle();
    expect([...secure]).toEqual([['token', 'T-1']]);
    expect([...prefs]).toEqual([['userid', '7']]);
  });

  it('loads both stores before it is handed out, so the first read already sees them', async () => {
    // A plain key has to be present, or loading would take the token for a leftover and clear it.
    prefs.set('userid', '7');
    secure.set('token', 'T-1');
    const storage = await createNativeStorage();
    expect(storage.get('token')).toBe('T-1');
    expect(storage.get('userid')).toBe('7');
    expect(storage.get('absent')).toBe('');
  });

  it('clears the mirror at once and both stores on the device', async () => {
    prefs.set('userid', '7');
    secure.set('token', 'T-1');
    const storage = await createNativeStorage();
    storage.clear();
    expect(storage.get('token')).toBe('');
    await settle();
    expect(prefs.size).toBe(0);
    expect(secure.size).toBe(0);
  });

  it('applies writes in the order they were made, even when a store answers late', async () => {
    prefs.set('userid', '7');
    secure.set('token', 'old');
    const storage = await createNativeStorage();
    let open!: () => void;
    // Closed only after loading. `clear` now hangs in the queue with both sets behind it; run out
    // of order, the late wipe would take `new` with it.
    secureGate = new Promise((resolve) => (open = resolve));
    storage.clear();
    storage.set('token', 'new');
    storage.set('userid', '8');
    open();
    await settle();
    await settle();
    expect(secure.get('token')).toBe('new');
    expect(prefs.get('userid')).toBe('8');
  });

  it('keeps secrets in the secure store across a restart, apart from the plain keys, and clears them with everything', async () => {
    const first = await createNativeStorage();
    // This plain write also keeps the secret alive: at the second start the preferences hold one
    // key, so the secure store is read instead of cleared.
    first.set('kept', '{}');
    first.secret.set('kept', '{"card":"6222"}');
    await settle();
    expect(secure.get('kept')).toBe('{"card":"6222"}');
    expect(prefs.get('kept')).toBe('{}');
    const again = await createNativeStorage();
    // `kept` is not one of the secure keys, so loading files it under the secrets and the plain
    // `kept` stays `{}`.
    expect(again.secret.get('kept')).toBe('{"card":"6222"}');
    expect(again.get('kept')).toBe('{}');
    again.secret.remove('kept');
    await settle();
    expect(secure.has('kept')).toBe(false);
    // Set and clear are queued back to back, and the clear runs last, so nothing is left.
    again.secret.set('kept', 'x');
    again.clear();
    expect(again.secret.get('kept')).toBe('');
    await settle();
    expect(secure.size + prefs.size).toBe(0);
  });

  it('drops a token left behind in the keychain by an earlier install', async () => {
    secure.set('token', 'stale');
    const storage = await createNativeStorage();
    expect(storage.get('token')).toBe('');
    // No `settle()` is needed, since loading awaits this clear itself, outside the write queue.
    expect(secure.size).toBe(0);
  });

  it('starts logged out when the secure store cannot be read', async () => {
    prefs.set('userid', '7');
    // Preferences are loaded first, so `userid` is already in the mirror when `keys` throws.
    secureFault.read = true;
    const storage = await createNativeStorage();
    expect(storage.get('token')).toBe('');
    expect(storage.get('userid')).toBe('7');
  });
});
