/*
 * Covers the talent upgrade from its landing page to the submitted form. The helper mounts the
 * landing page, scripts the user record and both option lists, and taps through, so the form has a
 * page beneath it to return to. The cases then follow the record into the rows, the checks that
 * hold back a submit, the fields that are sent and the ways out of the page. The app and the timer
 * mode are shared state, and both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { entry, fillIn } from '../../../../test/form-fields';
import { mountApp, settle } from '../../../../test/mount-app';
import { columnTexts, formRow, openPicker, pick, rowValue } from '../../../../test/pickers';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  // A failing assertion can leave the fake clock installed, so the real timers are restored here
  // as well as inside the test that fakes them.
  app?.unmount();
  vi.useRealTimers();
});

/**
 * The card number and the qualification are empty on purpose: this record passes the personal
 * checks but still lacks the qualification that a submit needs.
 */
const USER = {
  realName: '林晓雯',
  userPhone: '13900000001',
  city: '江苏省苏州市姑苏区',
  specialityId: 6,
  specialityName: '给排水',
  titleId: 2,
  titleName: '助理工程师',
  age: '27',
  identityCard: '',
  registerId: '',
  registerName: '',
};
const TITLES = [
  { id: 2, titleName: '助理工程师' },
  { id: 3, titleName: '中级工程师' },
];
const REGISTERS = [
  { id: 1, registerName: '一级建造师' },
  { id: 2, registerName: '二级建造师' },
];

/**
 * The type is taken from the second parameter of the app's own on method, so a reply can be a
 * plain value or a function that returns a promise.
 */
type Reply = Parameters<NonNullable<typeof app>['on']>[1];

/** The upgrade form pushed from the landing screen, the record answered by `reply`. */
async function openUpgrade(reply: Reply = ok(USER)) {
  app = await mountApp('pages/minesub/updateRCK/index');
  // The replies are scripted before the tap, because the form sends its requests as it opens.
  app.on('/api/user/userInfo', reply);
  app.on('/api/user/titleList', ok(TITLES));
  app.on('/api/user/registerList', ok(REGISTERS));
  await app.tapText('升级我的人才库');
  return app;
}

/**
 * Reads the shared app when called, so it needs openUpgrade or another mount to have run first.
 * Each call looks the input up again, which lets a test see its attributes change.
 */
const card = () => entry(app!.topPage, '请输入身份证号');
const submit = () => app!.tapText('确定升级人才信息');

describe('talent upgrade landing', () => {
  it('shows the banner, the note and the button under the system title, and loads nothing', async () => {
    const a = await mountApp('pages/minesub/updateRCK/index');
    // Handing the app to the shared variable is what lets afterEach unmount it, as this test does
    // not use openUpgrade.
    app = a;
    expect(a.topPage().find('.title-bar').text()).toContain('人才库');
    expect(a.topPage().find('.update-rck-banner').attributes('src')).toBe('/static/banner5.png');
    expect(a.text()).toContain('您已加入人才库');
    expect(a.sent).toHaveLength(0);
    await a.tapText('升级我的人才库');
    expect(a.topRoute()).toBe('pages/minesub/updateRCKInfo/index');
    expect(a.router.pageCount()).toBe(2);
  });
});

describe('talent upgrade form', () => {
  it('draws its own bar and the rows as received, the fixed ones shaded, behind a loading indicator', async () => {
    // The record is held back until answer is called, so the form can be inspected while it waits.
    // In that state the card number is read-only, and it becomes editable once a record without
    // one arrives.
    let answer!: (r: ReturnType<typeof ok>) => void;
    const a = await openUpgrade(() => new Promise((r) => (answer = r)));
    expect(a.uiState.loading).toEqual({ text: '', mask: true });
    expect(card().attributes('readonly')).toBeDefined();
    answer(ok(USER));
    await settle();
    expect(a.uiState.loading).toBeNull();
    // The route's own bar stays hidden: the one bar is the screen's.
    expect(
      a
        .topPage()
        .findAll('.title-bar')
        .map((bar) => bar.classes('upgrade-bar')),
    ).toEqual([true]);
    expect(a.topPage().find('.upgrade-bar .title-bar-title').text()).toBe('升级人才信息');
    expect(
      a
        .topPage()
        .findAll('.form-row-label')
        .map((l) => l.text()),
    ).toEqual(['*姓名', '*电话', '*所在城市', '*专业', '*职称', '*年龄', '身份证号', '*升级技术']);
    expect(a.topPage().find('.form-section-label').text()).toBe('升级人才库信息');
    expect([entry(a.topPage, '请输入姓名').element.value, entry(a.topPage, '请输入联系电话').element.value]).toEqual([
      '林晓雯',
      '13900000001',
    ]);
    expect(entry(a.topPage, '请输入联系电话').attributes('readonly')).toBeDefined();
    expect([rowValue('所在城市'), rowValue('专业'), rowValue('职称'), rowValue('年龄'), rowValue('升级技术')]).toEqual([
      '江苏省苏州市姑苏区',
      '给排水',
      '助理工程师',
      '27',
      '请选择',
    ]);
    // The flags follow the order of the labels: name, phone and speciality are shaded, while city
    // and an empty card number are not.
    const shaded = ['姓名', '电话', '专业', '所在城市', '身份证号'].map((l) => formRow(l).classList.contains('form-row--locked'));
    expect(shaded).toEqual([true, true, true, false, false]);
    expect(card().attributes('readonly')).toBeUndefined();
    expect(formRow('专业').querySelector('.form-row-arrow')).toBeNull();
    await openPicker('年龄');
    // Ages run from 18 to 55 inclusive, which gives 55 - 18 + 1 = 38 entries.
    expect([columnTexts(0).length, columnTexts(0)[0], columnTexts(0).at(-1)]).toEqual([38, '18', '55']);
  });

  it('locks and shades a card number on record', async () => {
    // Only the card number differs from the default record, so the lock can be put down to that
    // value alone.
    await openUpgrade(ok({ ...USER, identityCard: '320508199703021826' }));
    expect(card().element.value).toBe('320508199703021826');
    expect(card().attributes('readonly')).toBeDefined();
    expect(formRow('身份证号').classList.contains('form-row--locked')).toBe(true);
  });

  it('asks for the qualification only once the personal values are complete', async () => {
    const a = await openUpgrade(ok({ ...USER, age: '' }));
    await submit();
    expect(a.toastText()).toBe('请完善信息');
    // Picks count from 0 and the ages start at 18, so index 9 chooses 27. With the age filled in,
    // the next submit gets past the personal check and stops at the qualification.
    await pick('年龄', 9);
    await submit();
    expect(a.toastText()).toBe('请选择升级技术');
    expect(a.sentTo('/api/user/editUserInfo')).toHaveLength(0);
  });

  // Each case blanks one personal value while a qualification is present, so the message can only
  // come from the personal check.
  it.each([
    ['the name', { realName: '' }],
    ['the region', { city: '' }],
    ['the title', { titleId: '', titleName: '' }],
  ])('says "请完善信息" when %s is missing, even with a qualification', async (_case, change) => {
    const a = await openUpgrade(ok({ ...USER, ...change, registerId: 1, registerName: '一级建造师' }));
    await submit();
    expect(a.toastText()).toBe('请完善信息');
    expect(a.sentTo('/api/user/editUserInfo')).toHaveLength(0);
  });

  it('sends all ten fields, the unchanged ones as received, and goes back 1500 ms after "提交成功"', async () => {
    const a = await openUpgrade();
    let answer!: (r: ReturnType<typeof ok>) => void;
    // The reply is held open so that the "提交中" indicator and the sent fields can be checked before
    // the submit completes.
    a.on('/api/user/editUserInfo', () => new Promise((r) => (answer = r)));
    await pick('升级技术', 1);
    await fillIn(a.topPage, { 请输入身份证号: '320508199703021826' });
    await submit();
    expect(a.uiState.loading).toEqual({ text: '提交中', mask: true });
    // Ids arrive as numbers and are sent as text, for example 6 becomes '6'. The phone number is
    // shown on the form but is not among the fields sent.
    expect(a.sentTo('/api/user/editUserInfo').map((r) => r.fields)).toEqual([
      {
        realName: '林晓雯',
        city: '江苏省苏州市姑苏区',
        specialityId: '6',
        specialityName: '给排水',
        titleId: '2',
        titleName: '助理工程师',
        age: '27',
        identityCard: '320508199703021826',
        registerId: '2',
        registerName: '二级建造师',
      },
    ]);
    // The clock must be faked before the reply is released, since the 1500 ms timer starts on
    // success and has to land on the fake clock. Only the two timeout functions are replaced, and
    // the picks and the submit have already run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(ok(null));
    await settle();
    expect(a.uiState.loading).toBeNull();
    expect(a.uiState.toast).toMatchObject({ text: '提交成功', icon: 'success' });
    expect(a.topRoute()).toBe('pages/minesub/updateRCKInfo/index');
    // The form is still on top just before this step, so the advance alone triggers the return.
    // Real timers come back before settling, so that the navigation finishes normally.
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/updateRCK/index');
  });

  it('sends a newly picked title', async () => {
    const a = await openUpgrade();
    await pick('职称', 1);
    await pick('升级技术', 0);
    await submit();
    // Index 1 of the titles has id 3 and index 0 of the qualifications has id 1, so a pick
    // replaces both the id and the name that came with the record.
    expect(a.sentTo('/api/user/editUserInfo')[0].fields).toMatchObject({
      titleId: '3',
      titleName: '中级工程师',
      registerId: '1',
      registerName: '一级建造师',
    });
  });

  // A refusal is a reply with a non-zero code and a message, which is shown. A failed call has no
  // such message, so the toast stays empty. In both cases the indicator must go and the form must
  // stay.
  it.each([
    ['refused: shows the message', ok(null, 1, '身份证号格式不正确'), '身份证号格式不正确'],
    ['failed: shows nothing', { errMsg: 'request:fail' }, ''],
  ])('%s and stays', async (_case, reply, notice) => {
    const a = await openUpgrade(ok({ ...USER, registerId: 1, registerName: '一级建造师' }));
    a.on('/api/user/editUserInfo', reply);
    await submit();
    expect(a.uiState.loading).toBeNull();
    expect(a.toastText()).toBe(notice);
    expect(a.topRoute()).toBe('pages/minesub/updateRCKInfo/index');
  });

  it('leaves the form empty when the record is refused, and stops at the first check', async () => {
    // With no record the rows fall back to their prompts, and a submit meets the personal check
    // before the one for the qualification.
    const a = await openUpgrade(ok(null, 1, '出错'));
    expect(a.uiState.loading).toBeNull();
    expect([rowValue('所在城市'), rowValue('职称'), rowValue('年龄')]).toEqual(['请选择', '请选择', '请选择年龄']);
    await submit();
    expect(a.toastText()).toBe('请完善信息');
  });

  it('opens the upgrade explanation and pops with the back arrow', async () => {
    const a = await openUpgrade();
    await a.tapText('升级说明');
    expect(a.topRoute()).toBe('pages/protocol/index');
    expect(a.router.top()?.query).toEqual({ type: '6' });
    a.router.navigateBack();
    await settle();
    await a.topPage().find('.upgrade-bar .title-bar-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/updateRCK/index');
  });

  it('goes to the personal centre with the back arrow when it is the only page', async () => {
    // Mounting the form directly leaves nothing to go back to. The arrow then replaces the page
    // instead of adding one, so the page count stays at 1.
    app = await mountApp('pages/minesub/updateRCKInfo/index');
    await app.topPage().find('.upgrade-bar .title-bar-back').trigger('click');
    await settle();
    expect(app.topRoute()).toBe('pages/mine/index');
    expect(app.router.pageCount()).toBe(1);
  });
});
