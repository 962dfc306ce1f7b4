/*
 * Fills in the principal application inside a mounted app and checks what it shows, what it sends
 * and where it leaves the user. openForm and fillAll bring a test to a complete form; the test
 * then submits it, or leaves one field out to see the request withheld. Replies are set with the
 * app's on step, and sentTo gives back the requests made to a path. The app is kept in a shared
 * variable so that it can be unmounted after each test, even one that failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { entryValues, fillIn } from '../../../test/form-fields';
import { mountApp, settle } from '../../../test/mount-app';
import { cancelPicker, columnsArrived, columnTexts, confirmPicker, openPicker, pick, rowValue } from '../../../test/pickers';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  // Puts the real timers back if a test stopped between faking and restoring them.
  vi.useRealTimers();
});

/**
 * The typed fields that must not be empty, keyed by placeholder, which is how fillIn finds them.
 * The WeChat account is left out because the form accepts it blank.
 */
const TYPED = { 请输入名称: '市政工程', 请输入联系人姓名: '王磊', 请输入联系电话: '13600001111' };

/** The application pushed above another page, as the principal list's banner opens it. */
async function openForm() {
  // The login page lies underneath, so a test can tell that the form has closed by seeing that
  // route on top again.
  app = await mountApp('pages/login/index');
  app.router.navigateTo('pages/applyPrincipal/index');
  await settle();
  return app;
}

async function fillAll(a: NonNullable<typeof app>, typed: Record<string, string> = TYPED) {
  await fillIn(a.topPage, typed);
  // Picks go by position from 0: row 4 of a list that begins at "1年" is "5年", and row 1 of the
  // next picker is "否".
  await pick('经商年限', 4);
  await pick('是否有公司', 1);
  await openPicker('想加盟的城市');
  // The region table arrives on its own the first time a form opens.
  await columnsArrived();
  // Confirmed without moving a column, so the first entry of each is taken, which gives
  // "北京市北京市东城区" in the request.
  await confirmPicker();
}

describe('principal application', () => {
  it('shows the two blocks with marks, placeholders and the fixed button under the system title', async () => {
    const a = await openForm();
    expect(a.topPage().find('.title-bar').text()).toContain('申请成为县区负责人');
    expect(
      a
        .topPage()
        .findAll('.form-section-label')
        .map((l) => l.text()),
    ).toEqual(['县区负责人基本信息', '基本信息']);
    expect(
      a
        .topPage()
        .findAll('.form-row-label')
        .map((l) => l.text()),
    ).toEqual(['*目前从事行业', '*经商年限', '*是否有公司', '*想加盟的城市', '*联系人姓名', '*联系电话', '微信号']);
    expect([rowValue('经商年限'), rowValue('是否有公司'), rowValue('想加盟的城市')]).toEqual(['请选择', '请选择', '请选择']);
    expect(a.topPage().findAll('.form-row-arrow')).toHaveLength(3);
    expect(a.topPage().find('input[type="tel"]').attributes('placeholder')).toBe('请输入联系电话');
    expect(a.topPage().find('[placeholder="请输入微信号"]').exists()).toBe(true);
    expect(a.topPage().find('.apply-form-foot').text()).toBe('提交审核');
    await openPicker('经商年限');
    const years = columnTexts(0);
    // The list runs from 1 to 40 without a zero, so a row's position is one less than its number
    // of years.
    expect([years.length, years[0], years.at(-1)]).toEqual([40, '1年', '40年']);
    await cancelPicker();
    await openPicker('是否有公司');
    expect(columnTexts(0)).toEqual(['是', '否']);
  });

  it('sends the application without WeChat account and goes back 1500 ms after "提交成功"', async () => {
    const a = await openForm();
    let answer!: (r: ReturnType<typeof ok>) => void;
    // The reply is held back until answer is called, so the loading mask can be seen while the
    // request is still open.
    a.on('/api/head/headApply', () => new Promise((r) => (answer = r)));
    await fillAll(a);
    expect(rowValue('是否有公司')).toBe('否');
    await a.tapText('提交审核');
    expect(a.uiState.loading).toEqual({ text: '', mask: true });
    expect(a.sentTo('/api/head/headApply').map((r) => r.fields)).toEqual([
      {
        industry: '市政工程',
        life: '5年',
        companyFlag: '0',
        joinCity: '北京市北京市东城区',
        contactName: '王磊',
        contactPhone: '13600001111',
        wechat: '',
      },
    ]);
    // Faked only now, after the form has been filled with real timers, and before the reply that
    // starts the 1500 ms wait. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(ok(null));
    await settle();
    expect(a.uiState.loading).toBeNull();
    expect(a.uiState.toast).toMatchObject({ text: '提交成功', icon: 'success' });
    // The success message shows over the form, which must stay open until the wait has run out.
    expect(a.topRoute()).toBe('pages/applyPrincipal/index');
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/login/index');
  });

  it('sends "是" as companyFlag "1" with the WeChat account typed', async () => {
    const a = await openForm();
    await fillAll(a, { ...TYPED, 请输入微信号: 'wanglei88' });
    // Replaces the "否" chosen by fillAll, so the flag sent must follow the last pick.
    await pick('是否有公司', 0);
    await a.tapText('提交审核');
    expect(a.sentTo('/api/head/headApply')[0].fields).toMatchObject({ companyFlag: '1', wechat: 'wanglei88' });
  });

  // Makes one case for each required text field. The form is complete at first and then has that
  // single field emptied, so nothing else can be the cause of the message.
  it.each([
    ...Object.keys(TYPED).map(
      (placeholder) => [placeholder, async (a: NonNullable<typeof app>) => fillIn(a.topPage, { ...TYPED, [placeholder]: '' })] as const,
    ),
  ])('says "请完善信息" and sends nothing while "%s" is empty', async (_field, empty) => {
    const a = await openForm();
    await fillAll(a);
    await empty(a);
    await a.tapText('提交审核');
    expect(a.toastText()).toBe('请完善信息');
    expect(a.sentTo('/api/head/headApply')).toHaveLength(0);
  });

  it.each(['经商年限', '是否有公司', '想加盟的城市'])('says "请完善信息" while %s is not picked', async (label) => {
    const a = await openForm();
    await fillIn(a.topPage, TYPED);
    // Picks the other two rows and leaves out the one under test, so each case has exactly one
    // gap.
    if (label !== '经商年限') await pick('经商年限', 0);
    if (label !== '是否有公司') await pick('是否有公司', 0);
    if (label !== '想加盟的城市') {
      await openPicker('想加盟的城市');
      await confirmPicker();
    }
    await a.tapText('提交审核');
    expect(a.toastText()).toBe('请完善信息');
    expect(a.sentTo('/api/head/headApply')).toHaveLength(0);
  });

  // A refusal is an answer with code 1 and a message to show; a failed request has no answer at
  // all, and the expected toast text is empty.
  it.each([
    ['refused: shows the message', ok(null, 1, '联系电话格式不正确'), '联系电话格式不正确'],
    ['failed: shows nothing', { errMsg: 'request:fail' }, ''],
  ])('%s and keeps the form', async (_case, reply, notice) => {
    const a = await openForm();
    a.on('/api/head/headApply', reply);
    await fillAll(a);
    await a.tapText('提交审核');
    expect(a.uiState.loading).toBeNull();
    expect(a.toastText()).toBe(notice);
    expect(a.topRoute()).toBe('pages/applyPrincipal/index');
    // What was typed must survive both outcomes, so that the user can submit again without filling
    // in the form anew.
    expect(entryValues(a.topPage, Object.keys(TYPED))).toEqual(Object.values(TYPED));
    expect(rowValue('经商年限')).toBe('5年');
  });
});
