/*
 * Checks the details page of a bound WeChat or Alipay account: loading by the type in its query,
 * viewing the payment code, and handing the account to the binding screen. The helper scripts the
 * list and navigates with the type under test. Coming back loads the list again, so a changed
 * account appears without reopening the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';
import { partsText } from '../../../../test/page-events';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
afterEach(() => app?.unmount());

const wx = { id: 1, realName: '陈志远', phone: '13800000000', qrCode: 'http://service.test/uploads/wx.png' };
/**
 * The spaces in the name and the image address check that both survive being passed through a
 * query string.
 */
const ali = { id: 2, realName: '陈 志远', phone: '13900000001', qrCode: 'http://service.test/uploads/a b.png' };

async function openAccount(type: string) {
  app = await mountApp('pages/chooseRole/index');
  // Anything other than type '1' gets the Alipay account, so the reply alone would not reveal an
  // unknown type; the test checks the request as well.
  app.on('/api/user/bindAccountList', (req) => ok(req.fields.type === '1' ? [wx] : [ali]));
  app.router.navigateTo(`pages/minesub/wxaliinfo/index?type=${type}`);
  await settle();
  return app;
}

describe('a bound WeChat or Alipay account', () => {
  it('shows the account of its kind and opens its code in the viewer', async () => {
    const a = await openAccount('1');
    expect(a.sentTo('/api/user/bindAccountList').map((r) => r.fields)).toEqual([{ type: '1' }]);
    expect(partsText(a.topPage().element)).toBe('账号 修改账号 收款二维码 手机号：13800000000 姓名：陈志远');
    const preview = vi.fn();
    // The viewer is replaced before the tap so that its arguments can be read: a list with the one
    // code, and 0 as the start index.
    a.platform.media.previewImage = preview;
    await a.topPage().find('.wxali-info-qr').trigger('click');
    expect(preview).toHaveBeenCalledWith([wx.qrCode], 0);
  });

  it('hands the shown account to the binding screen and shows the new one on coming back', async () => {
    const a = await openAccount('2');
    await a.tapText('修改账号');
    expect(a.topRoute()).toBe('pages/minesub/bindwxali/index');
    expect(a.router.top()?.query).toEqual({ type: '2', qrcode: ali.qrCode, username: '陈 志远', phone: '13900000001' });
    a.on('/api/user/bindAccountList', ok([{ ...ali, phone: '13900000002' }]));
    a.router.navigateBack();
    await settle();
    expect(a.topPage().text()).toContain('手机号：13900000002');
  });

  it('loads the Alipay list for an unknown kind but shows no account', async () => {
    const a = await openAccount('7');
    // Type 7 is requested as '2' and an account does come back, yet no card is drawn, so drawing
    // depends on the type in the query and not on the reply.
    expect(a.sentTo('/api/user/bindAccountList').map((r) => r.fields)).toEqual([{ type: '2' }]);
    expect(a.topPage().find('.wxali-info-card').exists()).toBe(false);
  });
});
