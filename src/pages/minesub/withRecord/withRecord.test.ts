/*
 * Exercises the withdrawal list: how a record is drawn and how pages are requested, appended and
 * refreshed. The helper takes a script callback and runs it before navigating, so the first page
 * request already meets the reply the test wants. Pull-down and reach-bottom events are then sent
 * to the page through the shared test helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';
import { pageOf, partsText, pullDown, reachBottom, refreshing } from '../../../../test/page-events';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
afterEach(() => app?.unmount());

/**
 * Kind and state are untyped because the list has to cope with both text and numbers, such as '1'
 * and 2.
 */
const record = (id: number, type: unknown, cashStatus: unknown) => ({
  id,
  type,
  realName: '陈志远',
  phone: '13800000000',
  cashStatus,
  createTime: '2026-06-01 10:00:00',
  cashMoney: '2679.50',
});

async function openRecords(script: (a: App) => void) {
  app = await mountApp('pages/chooseRole/index');
  script(app);
  app.router.navigateTo('pages/minesub/withRecord/index');
  await settle();
  return app;
}

describe('withdrawal records', () => {
  it('draws each record with its kind’s icon and state, and nothing for unknown ones', async () => {
    // The second record uses numbers and must draw like the text ones. The fourth has an unknown
    // kind and state, so its icon and its state text are left out while the rest of the row
    // remains.
    const a = await openRecords((x) =>
      x.on('/api/user/cashList', ok(pageOf([record(1, '1', '0'), record(2, 2, 1), record(3, '3', '1'), record(4, '9', '5')]))),
    );
    const rows = a.topPage().findAll('.with-record-row');
    expect(rows.map((r) => (r.find('.payout-icon').exists() ? r.find('.payout-icon').attributes('aria-label') : ''))).toEqual([
      '微信',
      '支付宝',
      '银行卡',
      '',
    ]);
    expect(rows.map((r) => partsText(r.element))).toEqual([
      '陈志远 13800000000 审批中 2026-06-01 10:00:00 ￥ 2679.50',
      '陈志远 13800000000 提现成功 2026-06-01 10:00:00 ￥ 2679.50',
      '陈志远 13800000000 提现成功 2026-06-01 10:00:00 ￥ 2679.50',
      '陈志远 13800000000 2026-06-01 10:00:00 ￥ 2679.50',
    ]);
    expect(rows[0].find('.with-record-state').classes()).toContain('is-pending');
  });

  it('sends its page query as JSON text in para, appends later pages and starts again on pull-down', async () => {
    // The record id is taken from the requested page number, so pages 1 and 2 give different rows.
    // Note that pageNum is sent as a number and pageSize as text.
    const a = await openRecords((x) =>
      x.on('/api/user/cashList', (req) => ok(pageOf([record(Number(JSON.parse(req.fields.para).pageNum), '1', '1')]))),
    );
    await reachBottom();
    expect(a.sentTo('/api/user/cashList').map((r) => r.fields)).toEqual([
      { para: '{"pageNum":1,"pageSize":"20"}' },
      { para: '{"pageNum":2,"pageSize":"20"}' },
    ]);
    expect(a.topPage().findAll('.with-record-row')).toHaveLength(2);
    // The refresh fails after two pages are loaded: the spinner must stop, the two rows must stay,
    // and no message appears.
    a.on('/api/user/cashList', { errMsg: 'request:fail' });
    await pullDown();
    expect(refreshing(a.router)).toBe(false);
    expect(a.topPage().findAll('.with-record-row')).toHaveLength(2);
    expect(a.toastText()).toBe('');
  });
});
