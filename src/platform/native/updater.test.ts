/*
 * Checks that the updater opens a package on Android and rejects in every other case, with the
 * platform name and the file viewer faked through `shell`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ platform: 'android', open: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.platform } }));
vi.mock('@capacitor/file-viewer', () => ({ FileViewer: { openDocumentFromLocalPath: shell.open } }));

const { nativeUpdater } = await import('./updater');

afterEach(() => {
  shell.open.mockReset();
});

describe('native updater', () => {
  it('hands a downloaded package to the Android installer', async () => {
    shell.platform = 'android';
    await nativeUpdater.install('file:///cache/1-app.apk');
    expect(shell.open).toHaveBeenCalledWith({ path: '/cache/1-app.apk' });
  });

  it.each([
    ['a failed install', 'android', 'file:///cache/1-app.apk', () => shell.open.mockRejectedValue(new Error('no activity'))],
    ['a device that installs only from its store', 'ios', 'file:///cache/1-app.ipa', () => {}],
    ['a download that left no file', 'android', '', () => {}],
  ])('reports %s as not installed', async (_case, platform, path, arrange) => {
    // The fake `getPlatform` reads this field at call time, so changing it after the import still
    // takes effect.
    shell.platform = platform;
    arrange();
    await expect(nativeUpdater.install(path)).rejects.toThrow();
  });
});
