import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { entry, fillIn } from '../../../../test/form-fields';
import { mountApp, settle } from '../../../../test/mount-app';
import { QR_PLACEHOLDER } from './qr-placeholder';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
afterEach(() => {
  vi.useRealTimers();
  app?.unmount();
});

/**
 * The query goes into the address as it is, so a caller has to encode special characters itself.
 */
async function openBind(query: string) {
  app = await mountApp('pages/chooseRole/index');
  app.router.navigateTo('pages/minesub/withdrawInfo/index');
  await settle();
  app.router.navigateTo(`pages/minesub/bindwxali/index?${query}`);
  await settle();
  return app;
}

const tile = (a: App) => a.topPage().find('.bind-qr-tile img').attributes('src');

describe('binding a WeChat or Alipay account', () => {
  it('asks for every part, a picture included, before sending anything', async () => {
    const a = await openBind('type=2');
    expect(tile(a)).toBe(QR_PLACEHOLDER);
    // Both texts are filled in, so the missing picture alone must stop the binding.
    await fillIn(a.topPage, { 请输入手机号码: '13712345678', 请输入真实姓名: '王芳' });
    await a.tapText('绑定');
    expect(a.toastText()).toBe('请完善信息');
    // Picking nothing must not start an upload.
    a.platform.media.pickImage = async () => null;
    await a.topPage().find('.bind-qr-tile').trigger('click');
    await settle();
    expect(a.uploads).toHaveLength(0);
    // This time a picture is picked but the reply has no url. The tile keeps its placeholder, the
    // loading indicator still goes away, and the next attempt to bind stops at the same check.
    a.setUploadReply('{"code":1,"msg":"只能上传图片"}');
    a.platform.media.pickImage = async () => ({ src: 'blob:x', file: new Blob(['x']) });
    await a.topPage().find('.bind-qr-tile').trigger('click');
    await settle();
    expect(tile(a)).toBe(QR_PLACEHOLDER);
    expect(a.uiState.loading).toBeNull();
    await a.tapText('绑定');
    expect(a.sentTo('/api/user/bindAccount')).toHaveLength(0);
  });

  it('uploads the picture and binds it with the kind received, going back 1500 ms after "绑定成功"', async () => {
    const a = await openBind('type=2');
    await fillIn(a.topPage, { 请输入手机号码: '13712345678' });
    await a.topPage().find('.bind-qr-tile').trigger('click');
    await settle();
    expect(a.uploads).toEqual([{ url: 'http://service.test/qlz/common/upload', name: 'file' }]);
    expect(a.picks).toEqual([{ source: 'both', longSide: 1080 }]);
    expect(tile(a)).toBe('http://service.test/uploads/a.png');
    await a.tapText('绑定');
    expect(a.toastText()).toBe('请完善信息');
    await fillIn(a.topPage, { 请输入真实姓名: '王芳' });

    a.on('/api/user/bindAccount', ok(null, 1, '手机号格式不正确'));
    await a.tapText('绑定');
    expect(a.toastText()).toBe('手机号格式不正确');
    expect(entry(a.topPage, '请输入真实姓名').element.value).toBe('王芳');

    a.on('/api/user/bindAccount', ok(null));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await a.tapText('绑定');
    expect(a.sentTo('/api/user/bindAccount').at(-1)?.fields).toEqual({
      type: '2',
      realName: '王芳',
      phone: '13712345678',
      qrCode: 'http://service.test/uploads/a.png',
    });
    expect(a.uiState.toast).toMatchObject({ text: '绑定成功', icon: 'none' });
    expect(a.topRoute()).toBe('pages/minesub/bindwxali/index');
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/withdrawInfo/index');
  });

  it('takes over the account being replaced, which can be bound again at once', async () => {
    // The values are URL-encoded: "%2Fold.png" arrives as "/old.png", and the username decodes to
    // 陈志远.
    const a = await openBind('type=1&qrcode=%2Fold.png&username=%E9%99%88%E5%BF%97%E8%BF%9C&phone=13800000000');
    expect(tile(a)).toBe('/old.png');
    // Nothing is typed or uploaded first: the picture address from the query counts as a picture
    // already given.
    await a.tapText('绑定');
    expect(a.sentTo('/api/user/bindAccount')[0].fields).toEqual({
      type: '1',
      realName: '陈志远',
      phone: '13800000000',
      qrCode: '/old.png',
    });
  });
});
