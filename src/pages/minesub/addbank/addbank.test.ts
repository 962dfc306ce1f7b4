/*
 * Checks the form for adding a bank card: an empty field stops it, a refusal keeps the page open,
 * and a success goes back after 1500 ms. The form is opened above the withdrawal page, so the
 * route shows whether the return took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { fillIn } from '../../../../test/form-fields';
import { mountApp, settle } from '../../../../test/mount-app';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
afterEach(() => {
  vi.useRealTimers();
  app?.unmount();
});

/**
 * Keyed by placeholder, which is how the fields are found. The spaces around and inside the card
 * number must reach the service unchanged.
 */
const TYPED = {
  请输入真实姓名: '陈志远',
  请输入身份证号: '330106199003152417',
  请输入卡号: ' 6222 0212 ',
  请输入银行: '中国工商银行',
  请输入银行预留手机号: '13800000000',
};

async function openAddBank() {
  app = await mountApp('pages/chooseRole/index');
  app.router.navigateTo('pages/minesub/withdrawInfo/index');
  await settle();
  app.router.navigateTo('pages/minesub/addbank/index');
  await settle();
  return app;
}

describe('adding a bank card', () => {
  // One run for each field, blanking that field and filling the other four.
  it.each(Object.keys(TYPED))('asks to complete the form when %s is left empty', async (left) => {
    const a = await openAddBank();
    await fillIn(a.topPage, { ...TYPED, [left]: '' });
    await a.tapText('确定');
    expect(a.toastText()).toBe('请完善信息');
    expect(a.sentTo('/api/user/bindAccount')).toHaveLength(0);
  });

  it('sends the card as typed, shows a refusal, and goes back 1500 ms after "绑定成功"', async () => {
    const a = await openAddBank();
    expect(
      a
        .topPage()
        .findAll('.add-bank-label')
        .map((l) => l.text()),
    ).toEqual(['姓名', '身份证号', '卡号', '银行', '预留手机号']);
    await fillIn(a.topPage, TYPED);
    a.on('/api/user/bindAccount', ok(null, 1, '银行卡号格式不正确'));
    await a.tapText('确定');
    expect(a.sentTo('/api/user/bindAccount')[0].fields).toEqual({
      type: '3',
      realName: '陈志远',
      phone: '13800000000',
      identityCard: '330106199003152417',
      bankName: '中国工商银行',
      bankCard: ' 6222 0212 ',
    });
    expect(a.toastText()).toBe('银行卡号格式不正确');
    expect(a.topRoute()).toBe('pages/minesub/addbank/index');

    // The second attempt types nothing, so it also shows that the refusal left the form filled in.
    a.on('/api/user/bindAccount', ok(null));
    // Faked before the tap, because the successful reply to it starts the timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await a.tapText('确定');
    expect(a.uiState.toast).toMatchObject({ text: '绑定成功', icon: 'none' });
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/withdrawInfo/index');
  });
});
