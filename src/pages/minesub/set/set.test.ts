/*
 * Tests the settings page: its links, logout and account closure. openSettings signs in through
 * the store and builds a stack of two pages, the mine tab and the settings on top, which the page
 * counts rely on. Logout and closure both ask in a modal and end with an empty store and a
 * relaunched home tab, but logout acts without a server call, whereas closure waits for the server
 * to accept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

const loading = () => document.querySelector('[data-testid="loading"]');

async function openSettings() {
  app = await mountApp('pages/chooseRole/index');
  app.store.set('token', 'tok-1');
  app.store.set('userid', '7');
  app.router.switchTab('pages/mine/index');
  await settle();
  app.router.navigateTo('pages/minesub/set/index');
  await settle();
  return app;
}

describe('settings', () => {
  it.each([
    ['登录密码', 'pages/minesub/editpwd/index', {}],
    ['关于我们', 'pages/minesub/aboutus/index', {}],
    ['用户协议', 'pages/protocol/index', { type: '1' }],
    ['隐私协议', 'pages/protocol/index', { type: '2' }],
    ['版本更新', 'pages/minesub/set/update', {}],
  ])('"%s" opens %s as a new page', async (label, route, query) => {
    const a = await openSettings();
    await a.tapText(label);
    expect(a.topRoute()).toBe(route);
    expect(a.router.top()?.query).toEqual(query);
    // Two pages were open before, so 3 means the target was pushed on top; replacing the settings
    // page would leave 2.
    expect(a.router.pageCount()).toBe(3);
  });

  it('logout asks first; "取消" keeps everything, "确定" clears storage and relaunches the home tab without a call', async () => {
    const a = await openSettings();
    // Remembers the length of the request log so that calls made while opening the settings are
    // left out of the later check.
    const before = a.sent.length;
    await a.tapText('退出账号');
    expect(a.modalText()).toContain('确定要退出登录吗？');
    await a.tapModal('取消');
    expect(a.store.get('token')).toBe('tok-1');
    await a.tapText('退出账号');
    await a.tapModal('确定');
    expect(a.store.size).toBe(0);
    expect(a.topRoute()).toBe('pages/home/index');
    expect(a.router.pageCount()).toBe(1);
    // Limited to user endpoints, so requests the relaunched home tab may send elsewhere do not
    // count against logout.
    expect(a.sent.slice(before).filter((r) => r.path.startsWith('/api/user/'))).toHaveLength(0);
    a.router.switchTab('pages/mine/index');
    await settle();
    expect(a.modalText()).toContain('加入人才库方可查看信息~');
  });

  it('account closure accepted: clears storage and relaunches the home tab', async () => {
    const a = await openSettings();
    let answer!: (r: ReturnType<typeof ok>) => void;
    a.on('/api/user/logOff', () => new Promise((r) => (answer = r)));
    await a.tapText('注销账号');
    expect(a.modalText()).toContain('确定要注销账号吗？');
    await a.tapModal('确定');
    expect(loading()).not.toBeNull();
    expect(a.sentTo('/api/user/logOff')).toHaveLength(1);
    // The closure request still carries the token, so storage must not be cleared before it is
    // sent.
    expect(a.sentTo('/api/user/logOff')[0].headers.token).toBe('tok-1');
    answer(ok(null));
    await settle();
    expect(loading()).toBeNull();
    expect(a.store.size).toBe(0);
    expect(a.topRoute()).toBe('pages/home/index');
    expect(a.router.pageCount()).toBe(1);
  });

  // A refusal shows the server's message, while a failed request shows no toast. In both cases the
  // token and the route stay as they were, so clearing storage depends on an accepted reply.
  it.each([
    ['refused', ok(null, 1, '账户尚有余额，请先提现后再注销'), '账户尚有余额，请先提现后再注销'],
    ['failed', { errMsg: 'request:fail' }, ''],
  ])('account closure %s: keeps the login on this screen', async (_case, reply, notice) => {
    const a = await openSettings();
    a.on('/api/user/logOff', reply);
    await a.tapText('注销账号');
    await a.tapModal('确定');
    expect(loading()).toBeNull();
    expect(a.toastText()).toBe(notice);
    expect(a.store.get('token')).toBe('tok-1');
    expect(a.topRoute()).toBe('pages/minesub/set/index');
  });

  // The request log stays empty for this endpoint, so the call waits for "确定" in the modal.
  it('account closure cancelled sends nothing', async () => {
    const a = await openSettings();
    await a.tapText('注销账号');
    await a.tapModal('取消');
    expect(a.sentTo('/api/user/logOff')).toHaveLength(0);
  });
});
