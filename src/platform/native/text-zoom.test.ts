import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ getPreferred: vi.fn(), set: vi.fn(), platform: 'ios', resume: [] as (() => void)[] }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: plugin.getPreferred, set: plugin.set } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/app', () => ({
  App: { addListener: (name: string, fn: () => void) => (name === 'resume' ? plugin.resume.push(fn) : undefined) },
}));

const { followPreferredTextSize } = await import('./text-zoom');

afterEach(() => {
  plugin.getPreferred.mockReset();
  plugin.set.mockReset();
  plugin.resume.length = 0;
});

describe('the preferred text size', () => {
  it('is applied on start and again on every return on iOS', async () => {
    plugin.platform = 'ios';
    plugin.getPreferred.mockResolvedValueOnce({ value: 1.3 }).mockResolvedValueOnce({ value: 2 });
    plugin.set.mockResolvedValue(undefined);
    followPreferredTextSize();
    await vi.waitFor(() => expect(plugin.set).toHaveBeenCalledWith({ value: 1.3 }));
    plugin.resume.forEach((fn) => fn());
    await vi.waitFor(() => expect(plugin.set).toHaveBeenLastCalledWith({ value: 2 }));
  });

  it("leaves Android's web view following the system by itself", () => {
    plugin.platform = 'android';
    followPreferredTextSize();
    expect(plugin.getPreferred).not.toHaveBeenCalled();
    expect(plugin.resume).toHaveLength(0);
  });

  it('keeps the app running when the size cannot be read', async () => {
    plugin.platform = 'ios';
    plugin.getPreferred.mockRejectedValue(new Error('unavailable'));
    followPreferredTextSize();
    await vi.waitFor(() => expect(plugin.getPreferred).toHaveBeenCalled());
    expect(plugin.set).not.toHaveBeenCalled();
  });
});
