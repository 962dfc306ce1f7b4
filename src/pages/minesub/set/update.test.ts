/*
 * Drives the update screen on a mounted fake app and checks what a tap on "立即更新" leads to. The
 * helper opens the settings page, scripts the version reply, swaps the platform's download,
 * install and restart for mocks, and only then navigates to the update screen. From there control
 * runs from the version reply through an optional question to download, install and restart, and
 * the cases stop that chain at different points. The mounted app sits in one shared variable so
 * that it can be unmounted after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

type App = Awaited<ReturnType<typeof mountApp>>;
const LINK = 'https://dl.service.test/qlz-1.0.3.apk';
const loading = () => document.querySelector('[data-testid="loading"]');

/** The update screen with the latest version scripted and the download and install watched. */
async function openUpdate(query = '', latest: Parameters<App['on']>[1] = ok({ version: '1.0.3', downloadLink: LINK })) {
  // Opened over the settings, so the start-up version check of the entry screen stays out of the way.
  app = await mountApp('pages/minesub/set/index');
  // The reply and the mocks must be in place before navigateTo, because the version request goes
  // out while the screen opens.
  app.on('/api/param/apkVersion', latest);
  const download = vi.fn(async () => ({ statusCode: 200, tempFilePath: 'file:///tmp/qlz.apk' }));
  const install = vi.fn(async () => {});
  const restart = vi.fn();
  Object.assign(app.platform.files, { download });
  Object.assign(app.platform.updater, { install, restart });
  app.router.navigateTo(`pages/minesub/set/update${query}`);
  await settle();
  return { a: app, download, install, restart };
}

const lines = (a: App) =>
  a
    .topPage()
    .findAll('.update-line')
    .map((l) => l.text());
const notice = (a: App) => a.uiState.notice?.text ?? '';

describe('update screen', () => {
  it('shows installed and latest version; opened from the settings it asks before downloading', async () => {
    const { a, download, install, restart } = await openUpdate();
    expect(a.sentTo('/api/param/apkVersion').map((r) => r.fields)).toEqual([{ currentVersion: '1.0.2' }]);
    expect(lines(a)).toEqual(['当前版本:1.0.2', '最新版本:1.0.3']);
    await a.tapText('立即更新');
    expect(a.modalText()).toContain('发现有新版本可以升级');
    // Cancelling has to leave the screen able to ask again, so the same button is tapped a second
    // time and this time confirmed.
    await a.tapModal('取消更新');
    expect(download).not.toHaveBeenCalled();
    await a.tapText('立即更新');
    await a.tapModal('立即更新');
    expect(download).toHaveBeenCalledWith({ url: LINK, timeout: 60000 });
    expect(install).toHaveBeenCalledWith('file:///tmp/qlz.apk');
    expect(notice(a)).toBe('最新版本下载完成');
    expect(loading()).toBeNull();
    expect(restart).toHaveBeenCalledOnce();
  });

  it('opened from the start-up offer downloads at once, under the unmasked "下载中" indicator', async () => {
    const { a, download } = await openUpdate('?type=index');
    let finish!: (r: { statusCode: number; tempFilePath: string }) => void;
    // The download promise stays pending until finish is called, which keeps the indicator up long
    // enough to be read. The mock is set after openUpdate, since opening the screen does not
    // download yet.
    download.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await a.tapText('立即更新');
    expect(a.modalText()).toBe('');
    expect(a.uiState.loading).toEqual({ text: '下载中', mask: false });
    finish({ statusCode: 200, tempFilePath: 'file:///tmp/qlz.apk' });
    await settle();
    expect(loading()).toBeNull();
  });

  // The installed version is 1.0.2, so 1.0.2 and 1.0.1 both count as not newer and end in the
  // toast.
  it.each([
    ['the same', '1.0.2'],
    ['an older', '1.0.1'],
  ])('with %s latest version says "当前为最新版本！" and downloads nothing', async (_case, version) => {
    const { a, download } = await openUpdate('?type=index', ok({ version, downloadLink: LINK }));
    await a.tapText('立即更新');
    expect(a.toastText()).toBe('当前为最新版本！');
    expect(download).not.toHaveBeenCalled();
  });

  it('a download ending with 404 only hides the indicator', async () => {
    const { a, download, install } = await openUpdate('?type=index');
    // A 404 resolves instead of rejecting, so it takes a different path from a failed download: no
    // install and no notice either.
    download.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' });
    await a.tapText('立即更新');
    expect(loading()).toBeNull();
    expect(install).not.toHaveBeenCalled();
    expect(notice(a)).toBe('');
  });

  it('a failed install says "补丁安装失败" and leaves the app running', async () => {
    const { a, install, restart } = await openUpdate('?type=index');
    // The download still succeeds here, so the rejection is met one step later and the restart
    // must not follow.
    install.mockRejectedValueOnce(new Error('install not available in the browser'));
    await a.tapText('立即更新');
    expect(notice(a)).toBe('补丁安装失败');
    expect(loading()).toBeNull();
    expect(restart).not.toHaveBeenCalled();
    expect(a.topRoute()).toBe('pages/minesub/set/update');
  });

  it('a failed download says "补丁下载失败"', async () => {
    const { a, download, install } = await openUpdate('?type=index');
    download.mockRejectedValueOnce({ errMsg: 'downloadFile:fail' });
    await a.tapText('立即更新');
    expect(notice(a)).toBe('补丁下载失败');
    expect(loading()).toBeNull();
    expect(install).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed call', { errMsg: 'request:fail' }],
    ['a reply without data', ok(null)],
  ])('after %s shows the installed version twice and "立即更新" does nothing', async (_case, reply) => {
    const { a, download } = await openUpdate('', reply);
    // Without a usable reply the latest version falls back to the installed one. The tap then
    // stays silent, unlike the equal-version case, which shows a toast.
    expect(lines(a)).toEqual(['当前版本:1.0.2', '最新版本:1.0.2']);
    await a.tapText('立即更新');
    expect(a.modalText()).toBe('');
    expect(a.toastText()).toBe('');
    expect(download).not.toHaveBeenCalled();
  });
});
