/*
 * Drives the talent demand form in a mounted app, with the project demand form beneath it in the
 * page stack. openDemand registers the replies and opens both pages, fillRequired makes the four
 * required choices and types the contact, and tapping 发布人才需求 submits. The cases cover loading, the
 * order of the checks, the exact fields sent and the delayed return to the page below. Tests that
 * involve this delay fake the clock before submitting, and the cleanup after each test restores
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { entryValues, fillIn } from '../../../test/form-fields';
import { mountApp, settle } from '../../../test/mount-app';
import { columnTexts, confirmPicker, openPicker, pick, rowValue } from '../../../test/pickers';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

/**
 * The keys are request paths. They serve both to register the replies and to check that each list
 * was requested once.
 */
const LISTS = {
  '/api/user/specialityList': [
    { id: 3, specialityName: '结构' },
    { id: 4, specialityName: '给排水' },
  ],
  '/api/user/titleList': [{ id: 11, titleName: '中级工程师' }],
  '/api/user/educationList': [{ id: 21, educationName: '本科' }],
  '/api/user/registerList': [{ id: 31, registerName: '一级建造师' }],
};
const CHOICES = ['人员类别', '职称', '学历', '注册师'];

/** The project demand form with the talent demand pushed above it. */
async function openDemand(lists: Partial<Record<keyof typeof LISTS, unknown>> = LISTS) {
  app = await mountApp();
  for (const [path, data] of Object.entries(lists)) app.on(path, ok(data));
  // One reply serves both banner slots, since it is registered by path and not by advertId.
  app.on('/api/param/advertInfo', ok([{ imgUrl: 'https://cdn.test/t.png' }]));
  app.router.navigateTo('pages/navpublish/index');
  // The form below draws first, so its own banner request is out before the demand covers it.
  await settle();
  app.router.navigateTo('pages/talentsNeed/index');
  await settle();
  return app;
}

async function fillRequired(a: NonNullable<typeof app>) {
  for (const label of CHOICES) await pick(label, 0);
  await fillIn(a.topPage, { 请输入联系人姓名: '李经理', 请输入联系电话: '13900000001' });
}

describe('talent demand', () => {
  it('loads slot "2" and the four lists, and draws the seven choices and the contact rows', async () => {
    const a = await openDemand();
    // The project demand form below asks for slot "1".
    expect(
      a
        .sentTo('/api/param/advertInfo')
        .map((r) => r.fields.advertId)
        .sort(),
    ).toEqual(['1', '2']);
    expect(a.topPage().find('.banner-image').attributes('src')).toBe('https://cdn.test/t.png');
    for (const path of Object.keys(LISTS)) expect(a.sentTo(path), path).toHaveLength(1);
    const labels = a
      .topPage()
      .findAll('.form-row-label')
      .map((l) => l.text());
    expect(labels).toEqual([
      '*人员类别',
      '*职称',
      '*学历',
      '*注册师',
      '所在城市',
      '性别',
      '需求人数',
      '*联系人姓名',
      '*联系电话',
      '微信号',
    ]);
    for (const label of [...CHOICES, '所在城市', '性别', '需求人数']) expect(rowValue(label), label).toBe('请选择');
    expect(entryValues(a.topPage, ['请输入联系人姓名', '请输入联系电话', '请输入微信号'])).toEqual(['', '', '']);
    for (const t of ['人才要求', '基本信息', '发布人才需求']) expect(a.topPage().text()).toContain(t);
    await openPicker('需求人数');
    const counts = columnTexts(0);
    // Row i stands for i + 1 people, so the 30 rows run from '1' to '30'.
    expect([counts.length, counts[0], counts.at(-1)]).toEqual([30, '1', '30']);
    // The number picker is closed first, so that column 0 read next belongs to 性别.
    await confirmPicker();
    await openPicker('性别');
    expect(columnTexts(0)).toEqual(['男', '女']);
  });

  it('asks for the speciality first, then for the other required entries', async () => {
    const a = await openDemand();
    await a.tapText('发布人才需求');
    // Everything is empty at this point, yet the toast asks for the category alone. The general
    // message appears once 人员类别 is set.
    expect(a.toastText()).toBe('请选择分类');
    await pick('人员类别', 1);
    expect(rowValue('人员类别')).toBe('给排水');
    await a.tapText('发布人才需求');
    expect(a.toastText()).toBe('请完善信息');
    // The first choice is already made, so slice(1) skips it. With the name typed as well, the
    // phone is the one required entry still missing.
    for (const label of CHOICES.slice(1)) await pick(label, 0);
    await fillIn(a.topPage, { 请输入联系人姓名: '李经理' });
    await a.tapText('发布人才需求');
    expect(a.toastText()).toBe('请完善信息');
    expect(a.sentTo('/api/user/addDemand')).toHaveLength(0);
  });

  it('sends the unchosen city, sex, number and WeChat as "", then pops 1500 ms after "提交成功"', async () => {
    const a = await openDemand();
    await fillRequired(a);
    // The clock is faked before the tap because the answer may start the pause at once. No reply
    // is registered for the demand, so the test counts on the fake platform accepting it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await a.tapText('发布人才需求');
    // Unchosen entries must be present as empty strings. toEqual would fail if one were left out,
    // because '' does not equal undefined.
    expect(a.sentTo('/api/user/addDemand').map((r) => r.fields)).toEqual([
      {
        specialityId: '3',
        specialityName: '结构',
        titleId: '11',
        titleName: '中级工程师',
        educationId: '21',
        educationName: '本科',
        registerId: '31',
        registerName: '一级建造师',
        city: '',
        sex: '',
        demand: '',
        contacts: '李经理',
        contactsPhone: '13900000001',
        wechat: '',
      },
    ]);
    expect(a.uiState.toast).toMatchObject({ text: '提交成功', icon: 'success' });
    // The success toast shows while the form is still open; the pop waits for the full 1500 ms.
    expect(a.topRoute()).toBe('pages/talentsNeed/index');
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/navpublish/index');
  });

  it('sends the chosen city, sex and number', async () => {
    const a = await openDemand();
    await fillRequired(a);
    await openPicker('所在城市');
    await confirmPicker();
    await pick('性别', 1);
    // Row 29 of the number picker is 29 + 1 = 30, sent as the string '30'.
    await pick('需求人数', 29);
    await fillIn(a.topPage, { 请输入微信号: 'li_wx' });
    await a.tapText('发布人才需求');
    expect(a.sentTo('/api/user/addDemand')[0].fields).toMatchObject({
      city: '北京市北京市东城区',
      sex: '女',
      demand: '30',
      wechat: 'li_wx',
    });
  });

  it('keeps the screen and every entry after a refusal', async () => {
    const a = await openDemand();
    a.on('/api/user/addDemand', ok(null, 1, '请先登录后发布'));
    await fillRequired(a);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await a.tapText('发布人才需求');
    expect(a.toastText()).toBe('请先登录后发布');
    // Running the clock through the whole success pause shows that a refusal schedules no return
    // to the page below.
    vi.advanceTimersByTime(1500);
    await settle();
    expect(a.topRoute()).toBe('pages/talentsNeed/index');
    expect(rowValue('注册师')).toBe('一级建造师');
    expect(entryValues(a.topPage, ['请输入联系人姓名', '请输入联系电话'])).toEqual(['李经理', '13900000001']);
  });

  it('does not pop a second page when the user went back during the pause', async () => {
    const a = await openDemand();
    await fillRequired(a);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await a.tapText('发布人才需求');
    // The user leaves before the pause ends, so the pending return must notice that this page is
    // no longer on top.
    a.router.navigateBack();
    await settle();
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/navpublish/index');
    // Two pages remain, the start page and the project demand form. A second pop would leave one.
    expect(a.router.pageCount()).toBe(2);
  });

  it('leaves a list that fails to load empty, so its choice cannot be made', async () => {
    const a = await openDemand({ ...LISTS, '/api/user/specialityList': undefined });
    a.on('/api/user/specialityList', ok(null, 1, '出错'));
    await openPicker('人员类别');
    expect(columnTexts(0)).toEqual([]);
    // With no rows to choose from, confirming must leave the required choice unset.
    await confirmPicker();
    expect(rowValue('人员类别')).toBe('请选择');
    expect(a.toastText()).toBe('');
  });
});
