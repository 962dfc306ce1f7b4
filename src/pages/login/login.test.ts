/*
 * Takes the login screen through its checks, its service call and the ways to leave it, and also
 * covers the forced return to it when a stored login has lapsed. `openLogin` mounts it as the only
 * page, which decides what the back arrow does, and `fill` enters the two values and ticks the
 * agreement on request. Tests script the service reply before tapping the button, then read the
 * toast, the store and the page stack. Only the test of the delayed relaunch uses fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

async function openLogin() {
  app = await mountApp('pages/login/index');
  return app;
}

async function fill(a: NonNullable<typeof app>, phone: string, pw: string, agree: boolean) {
  await a.wrapper.find('input[type="tel"]').setValue(phone);
  await a.wrapper.find('input[type="password"]').setValue(pw);
  // The box starts unticked and is only tapped when asked for, so `agree` set to false means
  // leaving it alone.
  if (agree) await a.wrapper.find('.login-agree').trigger('click');
}

describe('login', () => {
  it('draws every control of the screen', async () => {
    const a = await openLogin();
    expect(a.wrapper.find('input[type="tel"]').attributes('placeholder')).toBe('请输入手机号');
    expect(a.wrapper.find('input[type="password"]').attributes('placeholder')).toBe('请输入密码');
    const text = a.topPage().text();
    for (const t of ['忘记密码？', '注册加入人才库', '登录', '我已阅读并同意', '《用户协议》', '和', '《隐私协议》'])
      expect(text).toContain(t);
    expect(a.wrapper.find('.login-agree-box').attributes('src')).toBe('/static/unselecticon.png');
    expect(a.wrapper.find('.login-back').attributes('style')).toContain('top: 40px');
    expect(a.wrapper.find('.login-icon').attributes('style')).toContain('top: 80px');
  });

  // One notice is shown at a time, in the order phone, password, agreement. The first row lacks
  // all three and reports just the phone.
  it.each([
    ['', '', false, '请输入手机号'],
    ['13800000000', '', true, '请输入密码'],
    ['13800000000', 'pw', false, '请先阅读并同意《用户协议》和《隐私协议》'],
  ])('phone "%s", password "%s", ticked %s: says "%s" and sends nothing', async (phone, pw, agree, notice) => {
    const a = await openLogin();
    await fill(a, phone, pw, agree);
    await a.tapText('登录');
    expect(a.toastText()).toBe(notice);
    expect(a.sentTo('/api/user/userLogin')).toHaveLength(0);
  });

  it('shows the service refusal and keeps the inputs', async () => {
    const a = await openLogin();
    a.on('/api/user/userLogin', ok(null, 1, '手机号或密码错误'));
    await fill(a, '13800000000', 'wrong', true);
    await a.tapText('登录');
    expect(a.sentTo('/api/user/userLogin')[0].fields).toEqual({ userPhone: '13800000000', loginPwd: 'wrong' });
    expect(a.toastText()).toBe('手机号或密码错误');
    expect((a.wrapper.find('input[type="tel"]').element as HTMLInputElement).value).toBe('13800000000');
    // A refused login must leave no token behind, or later calls would be sent with one.
    expect(a.store.get('token')).toBeUndefined();
  });

  it('stores the login and relaunches the home tab 1500 ms after "登录成功"; the next call carries the token', async () => {
    const a = await openLogin();
    // The `!` tells TypeScript that the variable is set before use, since the assignment happens
    // inside the promise callback. The call stays open until the test runs `answer`, which leaves
    // time to see the loading indicator.
    let answer!: (r: ReturnType<typeof ok>) => void;
    a.on('/api/user/userLogin', () => new Promise((r) => (answer = r)));
    await fill(a, '13800000000', 'qlz123456', true);
    await a.tapText('登录');
    expect(document.querySelector('[data-testid="loading"]')).not.toBeNull();
    // Switched on before the answer is given, because the success handling starts the 1500 ms
    // timeout and it has to land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(ok({ token: 'tok-9', id: 42 }));
    await settle();
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    expect(a.toastText()).toBe('登录成功');
    expect(a.store.get('token')).toBe('tok-9');
    // The service sends the id as the number 42, and the store holds it as text.
    expect(a.store.get('userid')).toBe('42');
    // The login is stored at once, but the page changes only after the delay.
    expect(a.topRoute()).toBe('pages/login/index');
    vi.advanceTimersByTime(1500);
    // The relaunch has been triggered by now, so the home can open and load on real timers.
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/home/index');
    expect(a.router.pageCount()).toBe(1);
    // Makes one more request just to look at its headers: the token must come from the login made
    // above, with no restart.
    await a.shell.api.userInfo();
    expect(a.sent.at(-1)?.headers.token).toBe('tok-9');
  });

  it('hides the loading and shows nothing when the call fails', async () => {
    const a = await openLogin();
    a.on('/api/user/userLogin', { errMsg: 'request:fail' });
    await fill(a, '1', '2', true);
    await a.tapText('登录');
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    expect(a.toastText()).toBe('');
  });

  it('relaunches home from the back arrow when it is the only page, else goes back', async () => {
    const a = await openLogin();
    await a.wrapper.find('.login-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/home/index');
    expect(a.router.pageCount()).toBe(1);

    // Builds a stack of two pages, so the same arrow now goes back to the page below instead of
    // relaunching.
    a.router.switchTab('pages/mine/index');
    a.router.navigateTo('pages/login/index');
    await settle();
    await a.topPage().find('.login-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/mine/index');
  });

  it('opens the links as new pages', async () => {
    const a = await openLogin();
    const cases: Array<[string, string, Record<string, string>]> = [
      ['忘记密码？', 'pages/forgetpw/index', {}],
      ['注册加入人才库', 'pages/talentpool/index', {}],
      ['《用户协议》', 'pages/protocol/index', { type: '1' }],
      ['《隐私协议》', 'pages/protocol/index', { type: '2' }],
    ];
    for (const [label, route, query] of cases) {
      await a.tapText(label);
      expect(a.topRoute()).toBe(route);
      expect(a.router.top()?.query).toEqual(query);
      a.router.navigateBack();
      await settle();
    }
    // The agreement links sit beside the tick box, and tapping them must not count as consent.
    expect(a.wrapper.find('.login-agree-box').attributes('src')).toBe('/static/unselecticon.png');
  });

  it('lands on the login screen as the only page when a call meets a lapsed login', async () => {
    app = await mountApp('');
    app.store.set('token', 'old');
    app.router.switchTab('pages/home/index');
    app.router.navigateTo('pages/moreProject/index');
    // Shown beforehand to prove that the jump to the login screen also takes away an indicator
    // that was already up.
    app.platform.ui.showLoading({ mask: true });
    app.on('/api/user/userInfo', ok(null, 401, '请先登录'));
    // Not awaited, since the test looks at what code 401 does to the app and not at what the call
    // returns.
    void app.shell.api.userInfo();
    await settle();
    expect(app.topRoute()).toBe('pages/login/index');
    expect(app.router.pageCount()).toBe(1);
    // The whole store is emptied, not just the token.
    expect(app.store.size).toBe(0);
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
  });
});
