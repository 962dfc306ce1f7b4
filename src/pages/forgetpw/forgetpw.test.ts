/*
 * Drives the password recovery screen from an empty form to the return to the login, with the
 * service replies scripted for each test. `open` puts the screen above the login so that going
 * back has somewhere to land, `fill` types only the given values, and `codeSlot` reads whether the
 * code link or the countdown is showing. Fake timers are switched on only after the screen has
 * opened and before the tap that starts the timer under test. The shared hook unmounts the app and
 * gives the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
// Unmounting comes first, so timers that the screen clears while closing are cleared on the same
// clock that created them.
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

/** The recovery screen pushed above the login screen, as "忘记密码？" opens it. */
async function open() {
  app = await mountApp('pages/login/index');
  app.router.navigateTo('pages/forgetpw/index');
  await settle();
  return app;
}

type App = NonNullable<typeof app>;
/**
 * The login screen below has a phone input with the same placeholder, so the search is limited to
 * the top page.
 */
const input = (a: App, placeholder: string) => a.topPage().find(`input[placeholder="${placeholder}"]`);

/**
 * A missing key leaves its input untouched, which lets a test stop at any stage of the form.
 */
async function fill(a: App, values: { phone?: string; code?: string; pw1?: string; pw2?: string }) {
  if (values.phone !== undefined) await input(a, '请输入手机号').setValue(values.phone);
  if (values.code !== undefined) await input(a, '请输入验证码').setValue(values.code);
  if (values.pw1 !== undefined) await input(a, '输入确认密码').setValue(values.pw1);
  if (values.pw2 !== undefined) await input(a, '再次输入确认密码').setValue(values.pw2);
}

/**
 * The link and the countdown take turns in one place, so the text tells the state: "验证码" when a
 * code can be asked for, "59s" while waiting.
 */
const codeSlot = (a: App) => a.topPage().find('.forgetpw-code-link, .forgetpw-countdown').text();

describe('password recovery', () => {
  it('draws its own header and the four inputs, the passwords masked', async () => {
    const a = await open();
    expect(a.topPage().find('.forgetpw-title').text()).toBe('忘记密码');
    expect(a.topPage().find('.title-bar-title').exists()).toBe(false);
    expect(input(a, '请输入手机号').attributes('inputmode')).toBe('numeric');
    expect(input(a, '输入确认密码').attributes('type')).toBe('password');
    expect(input(a, '再次输入确认密码').attributes('type')).toBe('password');
    expect(codeSlot(a)).toBe('验证码');
    await a.topPage().find('.forgetpw-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/login/index');
  });

  it('asks for the phone before sending a code', async () => {
    const a = await open();
    await a.tapText('验证码');
    expect(a.toastText()).toBe('请输入手机号');
    expect(a.sentTo('/api/param/sendMessage')).toHaveLength(0);
  });

  it('counts down 60 seconds after a sent code, then offers the link again', async () => {
    const a = await open();
    // An interval started on the real clock would not follow `advanceTimersByTime`, so the fakes
    // must be in place before the tap.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    await fill(a, { phone: '13800000000' });
    await a.tapText('验证码');
    expect(a.sentTo('/api/param/sendMessage').map((r) => r.fields)).toEqual([{ phoneNum: '13800000000' }]);
    expect(a.toastText()).toBe('发送成功');
    expect(codeSlot(a)).toBe('60s');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(codeSlot(a)).toBe('59s');
    // The counter cannot be tapped.
    await a.topPage().find('.forgetpw-countdown').trigger('click');
    expect(a.sentTo('/api/param/sendMessage')).toHaveLength(1);
    // One second has already passed, so 58 more take the counter from 59 to 1. The second after
    // that brings back the link, without a "0s" in between.
    vi.advanceTimersByTime(58_000);
    await settle();
    expect(codeSlot(a)).toBe('1s');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(codeSlot(a)).toBe('验证码');
    await a.tapText('验证码');
    expect(a.sentTo('/api/param/sendMessage')).toHaveLength(2);
  });

  it('shows a refused send and starts no countdown; a failed one shows nothing', async () => {
    const a = await open();
    await fill(a, { phone: '13700000009' });
    a.on('/api/param/sendMessage', ok(null, 1, '该手机号未注册'));
    await a.tapText('验证码');
    expect(a.toastText()).toBe('该手机号未注册');
    expect(codeSlot(a)).toBe('验证码');
    // A refusal is a plain toast, while the success notice further down carries an icon.
    expect(document.querySelector('.ui-toast-icon')).toBeNull();

    a.on('/api/param/sendMessage', { errMsg: 'request:fail' });
    // Clears the toast left by the refusal. Otherwise the empty check below would see the old text
    // and not the effect of the failed send.
    a.uiState.toast = null;
    await fill(a, { phone: '13800000000' });
    await a.tapText('验证码');
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    expect(a.toastText()).toBe('');
    expect(codeSlot(a)).toBe('验证码');
  });

  // The rows pin the order of the checks: phone, password, repeated password, match, and the code
  // last. In the fourth row abc123 and abc124 differ and the code is missing too, yet only the
  // mismatch is reported.
  it.each([
    [{}, '请输入手机号'],
    [{ phone: '13800000000' }, '请输入密码'],
    [{ phone: '13800000000', pw1: 'abc123' }, '请再次输入密码'],
    [{ phone: '13800000000', pw1: 'abc123', pw2: 'abc124' }, '密码不一致'],
    [{ phone: '13800000000', pw1: 'abc123', pw2: 'abc123' }, '请输入验证码'],
  ])('%o: says "%s" and sends nothing', async (values, notice) => {
    const a = await open();
    await fill(a, values);
    await a.tapText('确定');
    expect(a.toastText()).toBe(notice);
    expect(a.sentTo('/api/user/editPwd')).toHaveLength(0);
  });

  it('keeps the inputs when the service refuses the change', async () => {
    const a = await open();
    a.on('/api/user/editPwd', ok(null, 1, '验证码错误或已失效'));
    await fill(a, { phone: '13800000000', code: '111111', pw1: 'abc123', pw2: 'abc123' });
    await a.tapText('确定');
    expect(a.toastText()).toBe('验证码错误或已失效');
    // The typed code survives the refusal, so the user can correct one field without filling in
    // the whole form again.
    expect((input(a, '请输入验证码').element as HTMLInputElement).value).toBe('111111');
    expect(a.topRoute()).toBe('pages/forgetpw/index');
  });

  it('sends a typed-in code and goes back to the login 1500 ms after "修改成功"', async () => {
    const a = await open();
    await fill(a, { phone: '13800000000', code: '246810', pw1: 'abc123', pw2: 'abc123' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await a.tapText('确定');
    // The repeated password serves only the comparison on the screen and is not sent.
    expect(a.sentTo('/api/user/editPwd').map((r) => r.fields)).toEqual([{ userPhone: '13800000000', loginPwd: 'abc123', code: '246810' }]);
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    expect(a.toastText()).toBe('修改成功');
    expect(document.querySelector('.ui-toast-icon')).not.toBeNull();
    // The pair of 1499 ms and 1 ms pins the delay at exactly 1500: the screen is still there just
    // before and gone on the last millisecond.
    vi.advanceTimersByTime(1499);
    await settle();
    expect(a.topRoute()).toBe('pages/forgetpw/index');
    vi.advanceTimersByTime(1);
    await settle();
    expect(a.topRoute()).toBe('pages/login/index');
  });

  it('ends the countdown when the screen closes and starts afresh on the next opening', async () => {
    const a = await open();
    // Only intervals are faked, so the timer count below cannot include a timeout, such as one for
    // a toast.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await fill(a, { phone: '13800000000' });
    await a.tapText('验证码');
    a.router.navigateBack();
    await settle();
    // Zero proves that closing the screen cleared its interval, which would otherwise keep ticking
    // for a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
    a.router.navigateTo('pages/forgetpw/index');
    await settle();
    expect(codeSlot(a)).toBe('验证码');
    expect((input(a, '请输入手机号').element as HTMLInputElement).value).toBe('');
  });
});
