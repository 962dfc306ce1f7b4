/*
 * Checks the page that lists the three payout kinds as bound or unbound and decides where a tap on
 * a row leads. The helper takes the kinds that should count as bound and scripts the account list
 * before the page opens. An unbound row leads to a binding screen, and a bound WeChat row to its
 * details. The list is requested again on return, so tests change the reply before going back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type SentRequest } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
afterEach(() => app?.unmount());

const account = { id: 1, realName: '陈志远', phone: '13800000000', qrCode: '/q.png' };
/**
 * Answers by the kind in the request: one account for a listed kind and an empty list otherwise,
 * which is what marks a row as unbound.
 */
const bound = (kinds: string[]) => (req: SentRequest) => ok(kinds.includes(req.fields.type) ? [account] : []);

async function openInfo(kinds: string[]) {
  app = await mountApp('pages/chooseRole/index');
  app.on('/api/user/bindAccountList', bound(kinds));
  app.router.navigateTo('pages/minesub/withdrawInfo/index');
  await settle();
  return app;
}

const states = (a: App) =>
  a
    .topPage()
    .findAll('.withdraw-info-row')
    .map(
      (r) =>
        `${r.find('.withdraw-info-label').text()}:${r.find('.withdraw-info-state').text()}:${r.find('.withdraw-info-state').classes().join(' ')}`,
    );
const tapRow = async (a: App, label: string) => {
  await a
    .topPage()
    .findAll('.withdraw-info-row')
    .find((r) => r.text().includes(label))!
    .trigger('click');
  await settle();
};

describe('payout account overview', () => {
  it('opens the binding screen of each unbound kind', async () => {
    const a = await openInfo([]);
    expect(a.sentTo('/api/user/bindAccountList').map((r) => r.fields.type)).toEqual(['1', '2', '3']);
    expect(states(a)).toEqual([
      '微信:未绑定:withdraw-info-state is-unbound',
      '支付宝:未绑定:withdraw-info-state is-unbound',
      '银行卡:未绑定:withdraw-info-state is-unbound',
    ]);
    // WeChat and Alipay share one screen and differ by the type in the query, while the bank card
    // has its own screen and an empty query. Going back after each tap puts the overview on top
    // for the next one.
    for (const [label, route, query] of [
      ['微信', 'pages/minesub/bindwxali/index', { type: '1' }],
      ['支付宝', 'pages/minesub/bindwxali/index', { type: '2' }],
      ['银行卡', 'pages/minesub/addbank/index', {}],
    ] as const) {
      await tapRow(a, label);
      expect([a.topRoute(), a.router.top()?.query]).toEqual([route, query]);
      a.router.navigateBack();
      await settle();
    }
  });

  it('shows a WeChat account bound meanwhile on coming back, opens bound accounts, and ignores the bound card row', async () => {
    const a = await openInfo(['3']);
    await tapRow(a, '微信');
    // Kind 3 stays in the list, so the only change the page can pick up on return is the WeChat
    // account.
    a.on('/api/user/bindAccountList', bound(['1', '3']));
    a.router.navigateBack();
    await settle();
    expect(states(a)).toEqual([
      '微信:已绑定:withdraw-info-state is-bound',
      '支付宝:未绑定:withdraw-info-state is-unbound',
      '银行卡:已绑定:withdraw-info-state is-bound',
    ]);
    // A bound card has no details page to open, so the route must not change.
    await tapRow(a, '银行卡');
    expect(a.topRoute()).toBe('pages/minesub/withdrawInfo/index');
    await tapRow(a, '微信');
    expect([a.topRoute(), a.router.top()?.query]).toEqual(['pages/minesub/wxaliinfo/index', { type: '1' }]);
    // A reload that fails must not turn a bound row back to unbound: the last known state stays.
    a.on('/api/user/bindAccountList', { errMsg: 'request:fail' });
    a.router.navigateBack();
    await settle();
    expect(states(a)[0]).toBe('微信:已绑定:withdraw-info-state is-bound');
  });
});
