/*
 * Runs `nativeTextScale` against fake TextZoom and App plugins. The fake App stores each resume
 * handler in `plugin.resume`, so a test can play a return to the app by calling the stored
 * functions. Mocks and handler list are shared by the tests, hence the reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ getPreferred: vi.fn(), set: vi.fn(), resume: [] as (() => void)[] }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: plugin.getPreferred, set: plugin.set } }));
vi.mock('@capacitor/app', () => ({
  App: { addListener: (name: string, fn: () => void) => (name === 'resume' ? plugin.resume.push(fn) : undefined) },
}));

const { nativeTextScale } = await import('./text-zoom');

afterEach(() => {
  plugin.getPreferred.mockReset();
  plugin.set.mockReset();
  plugin.resume.length = 0;
});

describe('the preferred text scale', () => {
  it('is read on start and on every return, with the web view held at 100 %', async () => {
    plugin.getPreferred.mockResolvedValueOnce({ value: 1.3 }).mockResolvedValueOnce({ value: 2 });
    plugin.set.mockResolvedValue(undefined);
    const scales: number[] = [];
    nativeTextScale.watch((scale) => scales.push(scale));
    // `watch` returns before its asynchronous read ends, so the first scale has to be awaited
    // before the return is played.
    await vi.waitFor(() => expect(scales).toEqual([1.3]));
    plugin.resume.forEach((fn) => fn());
    await vi.waitFor(() => expect(scales).toEqual([1.3, 2]));
    // One hold per read: the web view is set to 1, not to the preferred 1.3 or 2.
    expect(plugin.set.mock.calls).toEqual([[{ value: 1 }], [{ value: 1 }]]);
  });

  it('reports nothing when the size cannot be read, and the app keeps running', async () => {
    plugin.getPreferred.mockRejectedValue(new Error('unavailable'));
    const handler = vi.fn();
    nativeTextScale.watch(handler);
    await vi.waitFor(() => expect(plugin.getPreferred).toHaveBeenCalled());
    expect(handler).not.toHaveBeenCalled();
  });
});
