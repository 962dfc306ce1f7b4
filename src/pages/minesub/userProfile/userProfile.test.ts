import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';
import { pick, rowValue } from '../../../../test/pickers';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

const USER = { realName: '陈志远', sex: '男', headImg: 'http://service.test/uploads/me.png' };

async function open(user: object = USER) {
  app = await mountApp('pages/home/index');
  // Scripted before the navigation because the page asks for the user as it opens.
  app.on('/api/user/userInfo', ok(user));
  app.router.navigateTo('pages/minesub/userProfile/index');
  await settle();
  return app;
}

type App = NonNullable<typeof app>;
const avatar = (a: App) => a.topPage().find('.user-profile-img').attributes('src');
const nameInput = (a: App) => a.topPage().find('.user-profile-card input');
/**
 * Returns the fields of each save so far, so an empty list shows that a check stopped the request.
 */
const saved = (a: App) => a.sentTo('/api/user/editUserInfo').map((r) => r.fields);

describe('user profile', () => {
  it('fills name, sex and avatar from userInfo and saves them, going back 1500 ms after "保存成功"', async () => {
    const a = await open();
    expect(a.topPage().find('.title-bar-title').text()).toBe('个人资料');
    expect((nameInput(a).element as HTMLInputElement).value).toBe('陈志远');
    expect(rowValue('性别')).toBe('男');
    expect(avatar(a)).toBe(USER.headImg);
    expect(a.topPage().find('.user-profile-veil img').attributes('src')).toBe('/static/xiangji.png');
    expect(a.topPage().text()).toContain('上传头像');

    await nameInput(a).setValue('  ');
    await pick('性别', 1);
    expect(rowValue('性别')).toBe('女');
    // The clock is faked before the tap, because the save succeeds within it and starts the 1500
    // ms timer that leads back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await a.tapText('保存');
    // Spaces count as a name and go as typed.
    expect(saved(a)).toEqual([{ realName: '  ', sex: '女', headImg: USER.headImg }]);
    expect(a.toastText()).toBe('保存成功');
    expect(document.querySelector('.ui-toast-icon')).not.toBeNull();
    vi.advanceTimersByTime(1500);
    await settle();
    expect(a.topRoute()).toBe('pages/home/index');
  });

  it('shows "null" as no sex and the default avatar for none, and will not save until both are given', async () => {
    const a = await open({ realName: '林晓雯', sex: 'null', headImg: '' });
    expect(rowValue('性别')).toBe('请选择');
    expect(avatar(a)).toBe('/static/touxiang.png');
    await a.tapText('保存');
    expect(a.toastText()).toBe('请完善信息');
    await pick('性别', 0);
    await a.tapText('保存');
    expect(a.toastText()).toBe('请完善信息');
    expect(saved(a)).toHaveLength(0);

    await a.topPage().find('.user-profile-avatar').trigger('click');
    await settle();
    expect(a.uploads).toEqual([{ url: 'http://service.test/qlz/common/upload', name: 'file' }]);
    expect(a.picks).toEqual([{ source: 'both', longSide: 640 }]);
    expect(avatar(a)).toBe('http://service.test/uploads/a.png');
    expect(saved(a)).toHaveLength(0);
    await a.tapText('保存');
    expect(saved(a)).toEqual([{ realName: '林晓雯', sex: '男', headImg: 'http://service.test/uploads/a.png' }]);
  });

  it('keeps the avatar when the upload reply has no address or the pick is cancelled', async () => {
    const a = await open();
    // This reply carries a message but no address, so the upload counts as made while the avatar
    // stays as it was.
    a.setUploadReply('{"msg":"文件过大"}');
    await a.topPage().find('.user-profile-avatar').trigger('click');
    await settle();
    expect(avatar(a)).toBe(USER.headImg);
    vi.spyOn(a.platform.media, 'pickImage').mockResolvedValueOnce(null);
    await a.topPage().find('.user-profile-avatar').trigger('click');
    await settle();
    // Still one upload, the one from the first pick: a null pick ends before anything is sent, and
    // no indicator is left behind.
    expect(a.uploads).toHaveLength(1);
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
  });

  it('asks for a name when it is emptied', async () => {
    const a = await open();
    await nameInput(a).setValue('');
    await a.tapText('保存');
    expect(a.toastText()).toBe('请完善信息');
    expect(saved(a)).toHaveLength(0);
  });

  it('stays with the refusal shown, and shows nothing when the call fails', async () => {
    const a = await open();
    a.on('/api/user/editUserInfo', ok(null, 1, '昵称不能超过20个字'));
    await a.tapText('保存');
    expect(a.toastText()).toBe('昵称不能超过20个字');
    expect(a.topRoute()).toBe('pages/minesub/userProfile/index');
    a.on('/api/user/editUserInfo', { errMsg: 'request:fail' });
    // The refusal from the first save would otherwise still be in the toast, and the empty check
    // below could not tell whether the failed call showed something.
    a.uiState.toast = null;
    await a.tapText('保存');
    expect(a.toastText()).toBe('');
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
  });

  it('keeps the start values when userInfo is refused', async () => {
    // The helper wraps its argument in a successful reply, so a refused record has to be set up by
    // hand. Name, sex and avatar then keep their defaults.
    app = await mountApp('pages/home/index');
    app.on('/api/user/userInfo', ok(null, 1, '用户不存在'));
    app.router.navigateTo('pages/minesub/userProfile/index');
    await settle();
    expect(avatar(app)).toBe('/static/touxiang.png');
    expect(rowValue('性别')).toBe('请选择');
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
  });
});
