/*
 * Runs the login invitation and the permission check against a mounted app, then reads the outcome
 * from its route, modal and toast. The prompts can wait for an answer, so the tests start them
 * without awaiting, let the app settle, and only then look or tap. The app is shared with the hook
 * that unmounts it after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../test/mount-app';
import { checkPer, showLoginAlert } from './access-prompts';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

describe('showLoginAlert', () => {
  it('invites to join the talent pool and pushes the login screen on confirm', async () => {
    app = await mountApp();
    app.router.switchTab('pages/home/index');
    void showLoginAlert(app.shell, 'stay');
    await settle();
    const modal = app.uiState.modals[0];
    expect(modal).toMatchObject({
      title: '',
      content: '\n加入人才库方可查看信息~\n\n',
      cancelText: '否',
      cancelColor: '#4E566C',
      confirmText: '加入人才库',
      confirmColor: '#2079FF',
    });
    await app.tapModal('加入人才库');
    expect(app.topRoute()).toBe('pages/login/index');
    // The home tab and the login screen pushed on top of it make two.
    expect(app.router.pageCount()).toBe(2);
  });

  it.each([
    ['stay', 'pages/moreProject/index'],
    ['backToHome', 'pages/home/index'],
  ] as const)('"否" in the %s variant leaves the user at %s', async (variant, route) => {
    app = await mountApp();
    app.router.switchTab('pages/mine/index');
    // Only the stay case opens a further page; the other starts on a tab that is not home, so
    // ending on home proves a switch.
    if (variant === 'stay') app.router.navigateTo('pages/moreProject/index');
    void showLoginAlert(app.shell, variant);
    await settle();
    await app.tapModal('否');
    expect(app.topRoute()).toBe(route);
  });
});

describe('checkPer', () => {
  it.each([
    ['granted', undefined, 1, ''],
    ['undecided', '确定', 1, ''],
    ['undecided', '取消', 0, ''],
    ['denied', undefined, 0, '权限已被关闭'],
  ] as const)('with the permission %s and %s, the action runs %i times', async (state, answer, runs, notice) => {
    app = await mountApp();
    app.permissions.set('android.permission.CALL_PHONE', state);
    const action = vi.fn();
    // Kept rather than awaited here: an undecided permission leaves the promise pending until the
    // modal is tapped.
    const done = checkPer(app.shell, 'call', action);
    await settle();
    if (answer) {
      expect(app.modalText()).toContain('App需要您的同意，才能拨打电话');
      expect(app.modalText()).toContain('提示');
      await app.tapModal(answer);
    } else {
      expect(app.modalText()).toBe('');
    }
    await done;
    expect(action).toHaveBeenCalledTimes(runs);
    expect(app.toastText()).toBe(notice);
  });
});
