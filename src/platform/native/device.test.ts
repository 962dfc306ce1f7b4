/*
 * Checks that the native device takes its version from the app info and caches a successful answer
 * but not a failed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

const { createNativeDevice } = await import('./device');

afterEach(() => {
  getInfo.mockReset();
});

describe('native device', () => {
  it('reports the installed version name, and asks again after a failed answer', async () => {
    const device = createNativeDevice();
    getInfo.mockRejectedValueOnce(new Error('not ready')).mockResolvedValue({ version: '1.0.2', build: '102' });
    expect(await device.versionName()).toBe('');
    expect(await device.versionName()).toBe('1.0.2');
    expect(await device.versionName()).toBe('1.0.2');
    // Three reads make two calls: the failure clears the cached promise, and the third read reuses
    // the second.
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});
