/*
 * Drives the mounted password form against scripted replies and reads back the toast, the loading
 * element, the route and the recorded requests. openForm stores a token and stacks the settings
 * page under the form, so both the way back and the kept login can be observed. The tests share
 * the app variable, which afterEach unmounts before the next test mounts its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  // Restores the real clock even when an assertion fails while the timers are still faked.
  vi.useRealTimers();
});

type App = Awaited<ReturnType<typeof mountApp>>;

async function openForm() {
  app = await mountApp('pages/chooseRole/index');
  app.store.set('token', 'tok-1');
  app.router.navigateTo('pages/minesub/set/index');
  await settle();
  app.router.navigateTo('pages/minesub/editpwd/index');
  await settle();
  return app;
}

async function fill(a: App, values: [string, string, string]) {
  const inputs = a.topPage().findAll('input');
  for (let i = 0; i < 3; i++) await inputs[i].setValue(values[i]);
}

describe('password change', () => {
  it('has three masked inputs under their labels, empty at start', async () => {
    const a = await openForm();
    const inputs = a.topPage().findAll('input');
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('placeholder'), (i.element as HTMLInputElement).value])).toEqual([
      ['password', '请输入旧密码', ''],
      ['password', '输入新密码', ''],
      ['password', '请再次输入密码', ''],
    ]);
    for (const label of ['旧密码', '新密码', '确认密码', '确定修改']) expect(a.topPage().text()).toContain(label);
  });

  // The rows fix the order of the checks: old password first, then both new fields, then equality.
  // With "new-pw-1" and an empty repeat the notice is "请输入新密码", not "密码不一致", so emptiness is
  // tested before the mismatch.
  it.each([
    [['', 'new-pw-1', 'new-pw-1'], '请输入旧密码'],
    [['old-pw', '', ''], '请输入新密码'],
    [['old-pw', 'new-pw-1', ''], '请输入新密码'],
    [['old-pw', '', 'new-pw-1'], '请输入新密码'],
    [['old-pw', 'new-pw-1', 'new-pw-2'], '密码不一致'],
  ] as [[string, string, string], string][])('%j says "%s" and sends nothing', async (values, notice) => {
    const a = await openForm();
    await fill(a, values);
    await a.tapText('确定修改');
    expect(a.toastText()).toBe(notice);
    expect(a.sentTo('/api/user/editPassword')).toHaveLength(0);
  });

  it('sends new and current password, says "修改成功" and goes back 1500 ms later; the token stays', async () => {
    const a = await openForm();
    let answer!: (r: ReturnType<typeof ok>) => void;
    // Keeps the request pending; answer is assigned when this handler runs, so it can be called
    // only after the form has sent.
    a.on('/api/user/editPassword', () => new Promise((r) => (answer = r)));
    await fill(a, ['old-pw', 'new-pw-1', 'new-pw-1']);
    await a.tapText('确定修改');
    expect(document.querySelector('[data-testid="loading"]')).not.toBeNull();
    expect(a.sentTo('/api/user/editPassword').map((r) => r.fields)).toEqual([{ loginPwd: 'new-pw-1', oldPwd: 'old-pw' }]);
    // Must come before the reply: the delayed return is scheduled once success arrives, and a
    // timer set on the real clock would ignore advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(ok(null));
    await settle();
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    expect(a.toastText()).toBe('修改成功');
    expect(a.topRoute()).toBe('pages/minesub/editpwd/index');
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/set/index');
    expect(a.store.get('token')).toBe('tok-1');
    await a.shell.api.userInfo();
    expect(a.sent.at(-1)?.headers.token).toBe('tok-1');
  });

  it('shows the refusal and stays', async () => {
    const a = await openForm();
    a.on('/api/user/editPassword', ok(null, 1, '旧密码不正确'));
    await fill(a, ['bad-pw', 'new-pw-1', 'new-pw-1']);
    await a.tapText('确定修改');
    expect(a.toastText()).toBe('旧密码不正确');
    expect(a.topRoute()).toBe('pages/minesub/editpwd/index');
  });
});
