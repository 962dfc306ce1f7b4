/*
 * Checks the talent pool profile: which rows are locked, when the card number can be typed, and
 * what saving sends and does afterwards. The page is opened above the login page, so that going
 * back after a save shows up as a change of route. The reply for the record is chosen by each
 * test, and a reply that hangs on a promise lets a test look at the page while the request is
 * still under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { entry, fillIn } from '../../../../test/form-fields';
import { mountApp, settle } from '../../../../test/mount-app';
import { columnsArrived, confirmPicker, formRow, openPicker, rowValue, turnColumn } from '../../../../test/pickers';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  // Restores the real clock even when a test fails between faking and restoring it, so that the
  // next test does not inherit stopped timers.
  vi.useRealTimers();
});

const USER = {
  realName: '陈志远',
  userPhone: '13800000000',
  city: '浙江省杭州市西湖区',
  specialityName: '土建施工',
  titleName: '中级工程师',
  age: '34',
  identityCard: '330106199003152417',
};

/**
 * The second parameter of the app's "on" method, so the helper takes whatever a scripted reply may
 * be: a fixed answer or a function, which may return a promise.
 */
type Reply = Parameters<NonNullable<typeof app>['on']>[1];

/** The profile pushed above another page, the record answered by `reply`. */
async function openProfile(reply: Reply = ok(USER)) {
  app = await mountApp('pages/login/index');
  app.on('/api/user/userInfo', reply);
  app.router.navigateTo('pages/minesub/RCKInfo/index');
  await settle();
  return app;
}

const card = () => entry(app!.topPage, '请输入身份证号');
/**
 * Reads rows that show plain text. The note inside a row belongs to its text, which is why the
 * phone row reads "13800000000(登录账号)".
 */
const plain = (label: string) => formRow(label).querySelector('.form-row-control')?.textContent?.trim() ?? '';

describe('talent pool profile', () => {
  it('shows the record under the system title, every row locked but the region, the card number locked', async () => {
    const a = await openProfile();
    expect(a.topPage().find('.title-bar').text()).toContain('人才库信息');
    expect(
      a
        .topPage()
        .findAll('.form-row-label')
        .map((l) => l.text()),
    ).toEqual(['姓名', '电话', '所在城市', '专业', '职称', '年龄', '身份证号']);
    expect(entry(a.topPage, '请输入姓名').element.value).toBe('陈志远');
    expect(entry(a.topPage, '请输入姓名').attributes('readonly')).toBeDefined();
    expect(plain('电话')).toBe('13800000000(登录账号)');
    expect(formRow('电话').querySelector('.rck-info-note')?.textContent).toBe('(登录账号)');
    expect([rowValue('所在城市'), plain('专业'), plain('职称'), plain('年龄')]).toEqual([
      '浙江省杭州市西湖区',
      '土建施工',
      '中级工程师',
      '34',
    ]);
    expect(card().element.value).toBe(USER.identityCard);
    expect(card().attributes('readonly')).toBeDefined();
    expect(formRow('身份证号').querySelector('.form-row-arrow')).toBeNull();
    // A single arrow on the whole page: the region is the one row that can still be changed.
    expect(a.topPage().findAll('.form-row-arrow')).toHaveLength(1);
  });

  it('keeps the card number locked until the record arrives, behind a loading indicator without text', async () => {
    // The resolver is handed out of the promise, so the test decides when the record arrives.
    let answer!: (r: ReturnType<typeof ok>) => void;
    const a = await openProfile(() => new Promise((r) => (answer = r)));
    expect(a.uiState.loading).toEqual({ text: '', mask: true });
    expect(card().attributes('readonly')).toBeDefined();
    // An empty card number in the record is what opens the field. Before the record is there the
    // page cannot know, so the field starts out locked.
    answer(ok({ ...USER, identityCard: '' }));
    await settle();
    expect(a.uiState.loading).toBeNull();
    expect(card().attributes('readonly')).toBeUndefined();
    expect(formRow('身份证号').querySelector('.form-row-arrow')).not.toBeNull();
  });

  it.each([
    ['refused', ok(null, 1, '出错')],
    ['failed', { errMsg: 'request:fail' }],
  ])('shows placeholders and a locked card number when the record is %s, and will not save without a region', async (_case, reply) => {
    const a = await openProfile(reply);
    expect(a.uiState.loading).toBeNull();
    expect([rowValue('所在城市'), plain('专业'), plain('职称'), plain('年龄'), plain('电话')]).toEqual([
      '请选择',
      '请选择',
      '请选择',
      '请选择年龄',
      '',
    ]);
    expect(card().attributes('readonly')).toBeDefined();
    // Without a record there is no region, so the save stops at the check and no blank values are
    // sent.
    await a.tapText('保存');
    expect(a.toastText()).toBe('请完善信息');
    expect(a.sentTo('/api/user/editUserInfo')).toHaveLength(0);
  });

  it('saves the untouched record back and goes back 1500 ms after "提交成功"', async () => {
    const a = await openProfile();
    let answer!: (r: ReturnType<typeof ok>) => void;
    a.on('/api/user/editUserInfo', () => new Promise((r) => (answer = r)));
    await a.tapText('保存');
    expect(a.sentTo('/api/user/editUserInfo').map((r) => r.fields)).toEqual([{ city: USER.city, identityCard: USER.identityCard }]);
    // The clock must be faked before the reply is given, because the reply starts the 1500 ms
    // timer; a timer started on the real clock would not move with the advance below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(ok(null));
    await settle();
    expect(a.uiState.toast).toMatchObject({ text: '提交成功', icon: 'success' });
    expect(a.topRoute()).toBe('pages/minesub/RCKInfo/index');
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/login/index');
  });

  it('sends a newly typed card number with a newly picked region, behind "提交中"', async () => {
    // A null card number counts as missing, just like the empty text above.
    const a = await openProfile(ok({ ...USER, identityCard: null }));
    let answer!: (r: ReturnType<typeof ok>) => void;
    a.on('/api/user/editUserInfo', () => new Promise((r) => (answer = r)));
    await fillIn(a.topPage, { 请输入身份证号: '110101199001011234' });
    await openPicker('所在城市');
    await columnsArrived();
    await turnColumn(0, 2);
    await confirmPicker();
    await a.tapText('保存');
    expect(a.uiState.loading).toEqual({ text: '提交中', mask: true });
    // Only the first column was turned, yet the region sent is complete, with a city and a
    // district that belong to the new province.
    expect(a.sentTo('/api/user/editUserInfo')[0].fields).toEqual({ city: '河北省石家庄市长安区', identityCard: '110101199001011234' });
    answer(ok(null));
    await settle();
    expect(a.uiState.loading).toBeNull();
  });

  it.each([
    ['refused: shows the message', ok(null, 1, '身份证号格式不正确'), '身份证号格式不正确'],
    ['failed: shows nothing', { errMsg: 'request:fail' }, ''],
  ])('%s and stays', async (_case, reply, notice) => {
    const a = await openProfile();
    a.on('/api/user/editUserInfo', reply);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await a.tapText('保存');
    expect(a.uiState.loading).toBeNull();
    expect(a.toastText()).toBe(notice);
    // 100 ms more than the delay after a successful save, so a return started by mistake would
    // have happened by now.
    vi.advanceTimersByTime(1600);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/RCKInfo/index');
  });
});
