/*
 * Exercises the message list through a mounted app: rows, unread dots, the way into the detail
 * page, silent failures and pull-down. openList scripts the list and the detail endpoint before
 * navigating, and the tests then read the rendered rows, the router and the request log. The
 * request count matters as much as the screen, since it shows whether a dot was cleared locally or
 * by a reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';
import { pullDown, refreshing } from '../../../../test/page-events';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

type App = Awaited<ReturnType<typeof mountApp>>;

/**
 * One row is unread with the string "0" and the other read with the number 1, so the list has to
 * cope with both types of flag.
 */
const rows = [
  {
    id: 11,
    title: '投标结果通知',
    content: '<p>恭喜您，<strong>已中标</strong>。</p><p><img src="/static/banner2.png"></p>',
    createTime: '2026-05-02 09:30:00',
    readFlag: '0',
  },
  { id: 12, title: '平台公告', content: '<p>提现到账时间调整</p>', createTime: '2026-04-20 10:00:00', readFlag: 1 },
];

async function openList(reply: Parameters<App['on']>[1] = ok(rows)) {
  app = await mountApp('pages/chooseRole/index');
  app.on('/api/user/userMessageList', reply);
  // Scripted here because tapping a row opens the detail page, which requests its message at once.
  app.on(
    '/api/user/messageInfo',
    ok({ title: '投标结果通知', createTime: '2026-05-02 09:30:00', content: '<p>恭喜您，<b>已中标</b>。</p>' }),
  );
  app.router.navigateTo('pages/minesub/message/index');
  await settle();
  return app;
}

const rowEls = (a: App) => a.topPage().findAll('.message-row');
const dots = (a: App) => rowEls(a).map((r) => r.find('.message-dot').exists());

describe('message list', () => {
  it('lists the rows in reply order with title, rendered content and time; unread rows carry the dot', async () => {
    const a = await openList();
    expect(a.sentTo('/api/user/userMessageList').map((r) => r.fields)).toEqual([{}]);
    expect(rowEls(a).map((r) => r.find('.message-title-text').text())).toEqual(['投标结果通知', '平台公告']);
    expect(dots(a)).toEqual([true, false]);
    const first = rowEls(a)[0];
    expect(first.find('.message-content strong').text()).toBe('已中标');
    expect(first.find('.message-content img').attributes('src')).toBe('/static/banner2.png');
    expect(first.find('.message-content').text()).not.toContain('<p>');
    expect(first.find('.message-time').text()).toBe('2026-05-02 09:30:00');
  });

  it('tapping an unread row clears its dot at once and opens its detail; back, the dot stays gone without a reload', async () => {
    const a = await openList();
    await rowEls(a)[0].trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/messageDetail/index');
    expect(a.router.top()?.query).toEqual({ id: '11' });
    a.router.navigateBack();
    await settle();
    // The list was requested once and that reply marked row 11 unread, so the missing dot comes
    // from state changed on the page itself.
    expect(dots(a)).toEqual([false, false]);
    expect(a.sentTo('/api/user/userMessageList')).toHaveLength(1);
  });

  it.each([
    ['a refusal', ok(null, 1, '系统繁忙')],
    ['a failure', { errMsg: 'request:fail' }],
  ])('after %s stays blank and says nothing', async (_case, reply) => {
    const a = await openList(reply);
    expect(rowEls(a)).toHaveLength(0);
    expect(a.toastText()).toBe('');
  });

  it('a pull-down reloads the list and stops its indicator', async () => {
    const a = await openList();
    // The second reply holds one row. A count of 1 after the pull-down shows that the rows were
    // replaced; appending would give 3.
    a.on('/api/user/userMessageList', ok(rows.slice(1)));
    await pullDown();
    expect(rowEls(a)).toHaveLength(1);
    expect(refreshing(a.router)).toBe(false);
  });
});
