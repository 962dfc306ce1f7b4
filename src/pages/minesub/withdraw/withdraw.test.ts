/*
 * Follows a withdrawal from the account page through choosing an amount and a payout account to
 * the success page. The helper opens the account page first and taps through to the form, because
 * the way back from the success page ends there. Replies are scripted by account kind, where 1 is
 * WeChat, 2 Alipay and 3 a bank card. The cases cover unbound kinds, the amount check, the card
 * sheet, refusals and an account bound while the form waits underneath.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type SentRequest } from '../../../../test/fake-platform';
import { entry } from '../../../../test/form-fields';
import { mountApp, settle } from '../../../../test/mount-app';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
afterEach(() => app?.unmount());

const wx = { id: 11, realName: '陈志远', phone: '13800000000', qrCode: '/q.png' };
const cards = [
  {
    id: 31,
    realName: '陈志远',
    phone: '13800000000',
    bankName: '中国工商银行',
    bankCard: '6222021203004567812',
    identityCard: '330106199003152417',
  },
  {
    id: 32,
    realName: '陈志远',
    phone: '13800000000',
    bankName: '招商银行',
    bankCard: '6225880112345678',
    identityCard: '330106199003152417',
  },
];

/** Accounts by kind; a kind left out answers an empty list. */
const accounts = (byKind: Record<string, unknown[]>) => (req: SentRequest) => ok(byKind[req.fields.type] ?? []);

async function openWithdraw(account: unknown, byKind: Record<string, unknown[]>) {
  app = await mountApp('pages/chooseRole/index');
  app.on('/api/user/userInfo', ok({ account, freezeAccount: 0, totalAccount: 0 }));
  // The account page is opened on the way to the form, so its commission list gets an empty reply
  // too.
  app.on('/api/user/commissionList', ok({ rows: [], total: 0 }));
  app.on('/api/user/bindAccountList', accounts(byKind));
  app.router.navigateTo('pages/minesub/propertyManage/index');
  await settle();
  await app.tapText('立即提现');
  return app;
}

const amount = (a: App) => entry(a.topPage, '0.0');
const kindRow = (a: App, label: string) =>
  a
    .topPage()
    .findAll('.withdraw-kind')
    .find((r) => r.text().includes(label))!;
const mark = (a: App, label: string) => kindRow(a, label).find('.withdraw-mark img').attributes('src');
/**
 * The sheet may stay in the document while hidden, so presence alone does not mean open. The
 * result is undefined when no sheet is visible.
 */
const sheet = () => [...document.querySelectorAll<HTMLElement>('.withdraw-sheet')].find((s) => s.style.display !== 'none');
const tapInSheet = async (label: string) => {
  // Matches the whole trimmed label among buttons and bank names, and throws when nothing matches,
  // so a wrong label fails the test at once.
  [...(sheet()?.querySelectorAll<HTMLElement>('button, .withdraw-card-bank') ?? [])].find((b) => b.textContent?.trim() === label)!.click();
  await settle();
};

describe('withdrawal', () => {
  it('asks for the balance and all three kinds at once, and offers binding for each unbound kind', async () => {
    const a = await openWithdraw('12680.5', {});
    expect(a.sentTo('/api/user/bindAccountList').map((r) => r.fields.type)).toEqual(['1', '2', '3']);
    expect(a.topPage().find('.withdraw-available').text()).toBe('可提现金额:12680.5元全部提现');
    expect(
      a
        .topPage()
        .findAll('.withdraw-kind')
        .map((r) => r.text().replace(/\s+/g, '')),
    ).toEqual(['微信提现立即绑定', '支付宝提现立即绑定', '银行卡提现立即绑定']);
    // The amount is checked before the account, so the first tap names the amount and the second,
    // with 100 typed, names the account.
    await a.tapText('申请提现');
    expect(a.toastText()).toBe('请输入金额');
    await amount(a).setValue('100');
    await a.tapText('申请提现');
    expect(a.toastText()).toBe('请选择提现账户');
    expect(a.sentTo('/api/user/userCash')).toHaveLength(0);
    await a.tapText('立即绑定');
    expect(a.router.top()?.query).toEqual({ type: '1' });
  });

  // Zero is refused only as the number 0 or the exact text '0'. Texts such as '0.0' and '0.00'
  // pass the check and are sent.
  it.each([
    ['the text 0 typed', '1', '0', false],
    ['a balance sent as the number 0', 0, null, false],
    ['a balance sent as the text 0', '0', null, false],
    ['the text 0.0 typed', '1', '0.0', true],
    ['a balance sent as 0.00', '0.00', null, true],
  ])('judges %s by text or number alone', async (_case, balance, typed, sent) => {
    // A bound WeChat account is chosen without a tap, so the amount alone decides whether the
    // request goes out.
    const a = await openWithdraw(balance, { 1: [wx] });
    // A null in the table means the amount comes from the balance through "全部提现" instead of being
    // typed.
    if (typed === null) await a.tapText('全部提现');
    else await amount(a).setValue(typed);
    await a.tapText('申请提现');
    expect(a.sentTo('/api/user/userCash').length > 0).toBe(sent);
    if (!sent) expect(a.toastText()).toBe('请输入金额');
  });

  it('chooses a card in the sheet, sends the withdrawal and lands on the success page, whose back returns to the account', async () => {
    const a = await openWithdraw(800, { 3: cards });
    expect(kindRow(a, '微信提现').text()).toContain('立即绑定');
    // Bound cards are not chosen by themselves, as there can be several. Submitting before one is
    // confirmed therefore asks for an account.
    expect(mark(a, '银行卡提现')).toBe('/static/unselecticon.png');
    await a.tapText('全部提现');
    await a.tapText('申请提现');
    expect(a.toastText()).toBe('请选择提现账户');

    await kindRow(a, '银行卡提现').find('.withdraw-mark').trigger('click');
    await settle();
    expect(mark(a, '银行卡提现')).toBe('/static/selecticon.png');
    expect(sheet()?.textContent).toContain('中国工商银行6222021203004567812');
    // Confirming without a choice shows the message and keeps the sheet open. Closing it
    // afterwards leaves no account chosen, which the next submit proves.
    await tapInSheet('确定');
    expect(a.toastText()).toBe('请选择一个卡');
    expect(sheet()).toBeDefined();
    sheet()!.querySelector<HTMLElement>('.withdraw-sheet-close')!.click();
    await settle();
    expect(sheet()).toBeUndefined();
    await a.tapText('申请提现');
    expect(a.toastText()).toBe('请选择提现账户');

    await kindRow(a, '银行卡提现').find('.withdraw-mark').trigger('click');
    await settle();
    await tapInSheet('招商银行');
    expect([...sheet()!.querySelectorAll('.withdraw-card-row img')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/unselecticon.png',
      '/static/selecticon.png',
    ]);
    await tapInSheet('确定');
    expect(sheet()).toBeUndefined();

    // A refused withdrawal keeps the amount and the chosen card, so the second submit needs no new
    // input.
    a.on('/api/user/userCash', ok(null, 1, '可提现金额不足'));
    await a.tapText('申请提现');
    expect(a.toastText()).toBe('可提现金额不足');
    expect(amount(a).element.value).toBe('800');
    a.on('/api/user/userCash', ok(null));
    await a.tapText('申请提现');
    // The id is that of the second card, 32, and the balance 800 was sent by the server as a
    // number but goes out as text.
    expect(a.sentTo('/api/user/userCash').at(-1)?.fields).toEqual({ accountId: '32', cashMoney: '800' });
    expect(a.topRoute()).toBe('pages/minesub/applysucc/index');
    expect(a.topPage().text()).toContain('申请提现成功~1-3个工作日到账完成');
    // One system back skips the withdrawal form, so a finished request cannot be submitted again
    // from it.
    a.systemBack();
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/propertyManage/index');
  });

  it('shows a kind bound meanwhile on coming back, keeping the amount typed', async () => {
    const a = await openWithdraw(800, {});
    await amount(a).setValue('66.6');
    await a.tapText('立即绑定');
    expect(a.topRoute()).toBe('pages/minesub/bindwxali/index');
    // The new reply must be scripted before going back, because the form asks for the accounts
    // again when it is shown.
    a.on('/api/user/bindAccountList', accounts({ 1: [wx] }));
    a.router.navigateBack();
    await settle();
    // The account that has just been bound is chosen right away, and reloading the accounts does
    // not reset the typed amount.
    expect(mark(a, '微信提现')).toBe('/static/selecticon.png');
    expect(amount(a).element.value).toBe('66.6');
    a.on('/api/user/userCash', { errMsg: 'request:fail' });
    await a.tapText('申请提现');
    expect(a.sentTo('/api/user/userCash')[0].fields).toEqual({ accountId: '11', cashMoney: '66.6' });
    expect(a.uiState.loading).toBeNull();
    expect(a.topRoute()).toBe('pages/minesub/withdraw/index');
  });
});
