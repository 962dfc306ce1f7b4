/*
 * Checks the share page's two actions: passing on an invitation text and saving a QR-code picture
 * to the album. open mounts the app on the home page and pushes the share page over it, so the
 * back button has somewhere to go. Saving passes through permission, download and album in that
 * order, and the tests stop it at each stage to check which notice appears and that nothing
 * further runs. Spies on the fake platform record the calls or replace their results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/**
 * Compared as a whole with what is shared, so any change to the wording on the page has to be made
 * here too.
 */
const INVITATION = '赚取佣金→（华为、OPPO、小米、vivo等安卓手机）登录手机软件商店搜索青岚栈→下载安装→加入人才库';

async function open(statusBar = 20) {
  app = await mountApp('pages/home/index', { statusBar });
  app.router.navigateTo('pages/share/index');
  await settle();
  return app;
}

type App = NonNullable<typeof app>;

/**
 * Settles after the tap, so a save that needs no answer from the user has run to its end when this
 * returns.
 */
async function tapSave(a: App) {
  await a.topPage().find('.share-save').trigger('click');
  await settle();
}

/** Records what the save step downloads and saves. */
function watchSaving(a: App) {
  const download = vi.spyOn(a.platform.files, 'download');
  const save = vi.spyOn(a.platform.media, 'saveToAlbum');
  return { download, save };
}

describe('share page', () => {
  it('shows the poster from the service origin over the screen less the status bar and 44 px', async () => {
    const a = await open(30);
    const page = a.topPage();
    expect(page.find('.title-bar-title').text()).toBe('分享');
    expect(page.find('.share-wechat').text()).toBe('分享到微信');
    expect(page.find('.share-poster-img').attributes('src')).toBe('http://service.test/sharebg.png');
    // The height is the screen less the bars: 844 - 30 - 44 = 770, with the 30 coming from the
    // status bar passed to open.
    expect(page.find('.share-poster').attributes('style')).toContain('height: 770px');
    expect(page.find('.share-bar').attributes('style')).toContain('padding-top: 30px');
    await page.find('.share-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/home/index');
  });

  it('shares exactly the invitation text, and says so when it was copied instead', async () => {
    const a = await open();
    const share = vi.spyOn(a.platform.share, 'shareText');
    await a.tapText('分享到微信');
    expect(share).toHaveBeenCalledWith(INVITATION);
    expect(a.toastText()).toBe('');
    // 'copied' reports that the text went to the clipboard instead of a share sheet, so the user
    // has to be told to paste it.
    share.mockResolvedValueOnce('copied');
    await a.tapText('分享到微信');
    expect(a.toastText()).toBe('邀请文字已复制，请粘贴到微信发送');
    share.mockRejectedValueOnce(new Error('clipboard denied'));
    // The notice from the previous tap is still set; it is cleared so that the empty text below
    // proves the failed share added none.
    a.uiState.toast = null;
    await a.tapText('分享到微信');
    expect(a.toastText()).toBe('');
  });

  it('downloads the QR-code picture under "下载中" and saves it at once when allowed', async () => {
    const a = await open();
    const { download, save } = watchSaving(a);
    let finish!: (r: { statusCode: number; tempFilePath: string }) => void;
    // Holds the download open so that the 下载中 indicator can be seen before the file arrives.
    download.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await tapSave(a);
    expect(a.modalText()).toBe('');
    expect(download).toHaveBeenCalledWith({ url: 'http://service.test/shareQRcode.png', timeout: 60000 });
    expect(document.querySelector('[data-testid="loading"]')?.textContent).toContain('下载中');
    finish({ statusCode: 200, tempFilePath: 'blob:qr' });
    await settle();
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    // The album gets the temporary path from the download, not the picture's address.
    expect(save).toHaveBeenCalledWith('blob:qr');
    expect(a.toastText()).toBe('保存成功');
    expect(document.querySelector('.ui-toast-icon')).not.toBeNull();
  });

  it('asks first when undecided: "取消" runs nothing, "确定" saves', async () => {
    const a = await open();
    a.permissions.set(WRITE, 'undecided');
    const { download, save } = watchSaving(a);
    await tapSave(a);
    expect(a.modalText()).toContain('App需要您的同意，才能保存图片在您手机上，方便进行转发和分享');
    await a.tapModal('取消');
    expect(download).not.toHaveBeenCalled();
    // Declining leaves the permission undecided, so the second tap asks again instead of reporting
    // it as off.
    await tapSave(a);
    await a.tapModal('确定');
    // One call in total: the declined attempt saved nothing and the accepted one saved once.
    expect(save).toHaveBeenCalledTimes(1);
    expect(a.toastText()).toBe('保存成功');
  });

  // Each row breaks a different stage. A rejected download gives 下载失败, but a 404 that still
  // delivers a file gives 保存失败: the status code decides, not the presence of a path.
  it.each([
    ['the permission is off', (a: App) => a.permissions.set(WRITE, 'denied'), '权限已被关闭'],
    [
      'the download fails',
      (a: App) => vi.spyOn(a.platform.files, 'download').mockRejectedValue({ errMsg: 'downloadFile:fail' }),
      '下载失败',
    ],
    [
      'an error page comes back',
      (a: App) => vi.spyOn(a.platform.files, 'download').mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:page' }),
      '保存失败',
    ],
    [
      'the album refuses the file',
      (a: App) => vi.spyOn(a.platform.media, 'saveToAlbum').mockRejectedValue(new Error('not a picture')),
      '保存失败',
    ],
  ])('when %s, says only the notice', async (which, arrange, notice) => {
    const a = await open();
    // Applied after the page is open and before the tap, so the fault affects the save alone.
    arrange(a);
    const save = vi.spyOn(a.platform.media, 'saveToAlbum');
    await tapSave(a);
    expect(a.toastText()).toBe(notice);
    expect(a.modalText()).toBe('');
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    expect(document.querySelector('.ui-toast-icon')).toBeNull();
    // Only the album row gets as far as saving; the other faults must stop before it.
    if (which !== 'the album refuses the file') expect(save).not.toHaveBeenCalled();
  });
});
