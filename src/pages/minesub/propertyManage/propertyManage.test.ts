/*
 * Tests the account page, which joins two sources: the user record with the balances and a paged
 * commission list filtered by year. openAccount installs the replies for both before navigating.
 * The tests then show that the two refresh differently: coming back to the page reloads the user
 * record and leaves the list alone, while a pull-down or a newly picked year restarts the list at
 * page 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type SentRequest } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';
import { pageOf, partsText, pullDown, reachBottom, refreshing } from '../../../../test/page-events';
import { columnTexts, confirmPicker, turnColumn } from '../../../../test/pickers';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
afterEach(() => app?.unmount());

const user = (account: unknown) => ({ account, freezeAccount: 1500, totalAccount: 35860 });
/**
 * projectId is 100 plus the id, so a test can tell whether a tap opens the project or wrongly
 * passes the commission's own id.
 */
const commission = (id: number, status: unknown, detail = `佣金${id}`) => ({
  id,
  detail,
  projectId: 100 + id,
  money: 3200,
  createTime: '2026-05-02 09:30:00',
  status,
});

/** Rows named by year and page, so a test sees which request filled what. */
const byYearAndPage = (req: SentRequest) =>
  ok(pageOf([commission(Number(req.fields.pageNum), '1', `${req.fields.year}-p${req.fields.pageNum}`)]));

/**
 * The tests supply their replies through script, which must run before navigation because the page
 * sends its requests on opening.
 */
async function openAccount(script: (a: App) => void) {
  app = await mountApp('pages/chooseRole/index');
  script(app);
  app.router.navigateTo('pages/minesub/propertyManage/index');
  await settle();
  return app;
}

const details = (a: App) =>
  a
    .topPage()
    .findAll('.property-row-text')
    .map((d) => d.text());

describe('account overview', () => {
  it('stays blank until the user record arrives, then shows balances and the year’s commissions', async () => {
    const a = await openAccount((x) => {
      // The user record is refused while the commissions succeed. The page must stay blank
      // regardless, so the loaded list is held back until the balances are known.
      x.on('/api/user/userInfo', ok(null, 1, '拒绝'));
      x.on('/api/user/commissionList', ok(pageOf([commission(1, '0'), commission(2, 1), commission(3, '7')])));
    });
    expect(a.topPage().text()).toBe('');
    expect(a.toastText()).toBe('');
    expect(a.sentTo('/api/user/commissionList').map((r) => r.fields)).toEqual([{ pageNum: '1', pageSize: '20', year: '2026' }]);

    a.on('/api/user/userInfo', ok(user('12680.5')));
    // Going to another page and back is what makes the page ask for the user record again, this
    // time with a reply that succeeds.
    a.router.navigateTo('pages/minesub/withRecord/index');
    await settle();
    a.router.navigateBack();
    await settle();
    expect(partsText(a.topPage().find('.property-bar').element)).toBe('我的账户 提现记录');
    expect(partsText(a.topPage().find('.property-card').element)).toBe(
      '账户余额(元) 12680.5 立即提现 冻结金额：1500元 累计佣金总额：35860元',
    );
    expect(partsText(a.topPage().find('.property-commission-head').element)).toBe('佣金明细 2026年');
    expect(
      a
        .topPage()
        .findAll('.property-row')
        .map((r) => partsText(r.element)),
    ).toEqual([
      '佣金1 ￥ 3200 2026-05-02 09:30:00 冻结中',
      '佣金2 ￥ 3200 2026-05-02 09:30:00 已到账',
      '佣金3 ￥ 3200 2026-05-02 09:30:00',
    ]);
    // The rows shown now come from the first and sole list request, so the return did not repeat
    // it.
    expect(a.sentTo('/api/user/commissionList')).toHaveLength(1);
  });

  it('shows a changed balance on coming back, but a pull-down reloads only page 1 of the commissions', async () => {
    const a = await openAccount((x) => {
      x.on('/api/user/userInfo', ok(user(500)));
      x.on('/api/user/commissionList', byYearAndPage);
    });
    await reachBottom();
    expect(details(a)).toEqual(['2026-p1', '2026-p2']);
    await a.tapText('立即提现');
    expect(a.topRoute()).toBe('pages/minesub/withdraw/index');
    // The new balance of 0 also checks that zero is printed as a value and does not count as a
    // missing record.
    a.on('/api/user/userInfo', ok(user(0)));
    a.router.navigateBack();
    await settle();
    expect(a.topPage().find('.property-balance').text()).toBe('0');
    expect(details(a)).toEqual(['2026-p1', '2026-p2']);

    // Counted before the pull-down, so the comparison afterwards covers just what the pull-down
    // sent.
    const infos = a.sentTo('/api/user/userInfo').length;
    await pullDown();
    expect(refreshing(a.router)).toBe(false);
    expect(details(a)).toEqual(['2026-p1']);
    expect(a.sentTo('/api/user/userInfo')).toHaveLength(infos);
  });

  it('offers no year after this one, and a picked year starts again at its first page', async () => {
    const a = await openAccount((x) => {
      x.on('/api/user/userInfo', ok(user(500)));
      x.on('/api/user/commissionList', byYearAndPage);
    });
    // Moves the list on to page 3 first, so that the request for page 1 after picking 2024 proves
    // the counter was reset and the old rows were dropped.
    await reachBottom();
    await reachBottom();
    expect(details(a)).toEqual(['2026-p1', '2026-p2', '2026-p3']);
    await a.topPage().find('.property-commission-head').trigger('click');
    await settle();
    const years = columnTexts(0);
    expect(years.at(-1)).toBe('2026');
    const index2024 = years.indexOf('2024');
    // indexOf gives -1 when the year is absent; checking it here fails clearly before the picker
    // is turned to an impossible row.
    expect(index2024).toBeGreaterThanOrEqual(0);
    await turnColumn(0, index2024);
    await confirmPicker();
    expect(a.sentTo('/api/user/commissionList').at(-1)?.fields).toEqual({ pageNum: '1', pageSize: '20', year: '2024' });
    expect(details(a)).toEqual(['2024-p1']);
    expect(a.topPage().find('.property-year').text()).toBe('2024年');
  });

  it('opens the project from the commission text only, and the records from the top bar', async () => {
    const a = await openAccount((x) => {
      x.on('/api/user/userInfo', ok(user(500)));
      x.on('/api/user/commissionList', ok(pageOf([commission(1, '1')])));
    });
    await a.topPage().find('.property-row-money').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/propertyManage/index');
    a.on('/api/project/projectInfo', ok(null, 1, ''));
    await a.tapText('佣金1');
    expect(a.topRoute()).toBe('pages/projectDetail/index');
    // Commission 1 carries projectId 101, and that is the id passed on.
    expect(a.router.top()?.query).toEqual({ id: '101' });
    a.router.navigateBack();
    await settle();
    await a.tapText('提现记录');
    expect(a.topRoute()).toBe('pages/minesub/withRecord/index');
  });
});
