/*
 * Takes the supplier application from an empty form to its request and back to the page below,
 * inside a mounted app. openForm pushes the form above the login page, and fillAll types the text
 * fields and picks a city. Tests replace a typed value, skip the picker or set the service's
 * reply, then submit and look at the request, the toast and the route on top. Each test mounts its
 * own app, which afterEach unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { entryValues, fillIn } from '../../../test/form-fields';
import { mountApp, settle } from '../../../test/mount-app';
import { cancelPicker, columnsArrived, confirmPicker, openPicker, rowValue } from '../../../test/pickers';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  // Needed when a test fails while the timeouts are faked; otherwise the next one would wait on a
  // clock that does not move.
  vi.useRealTimers();
});

/**
 * Required text by placeholder. The material types hold line breaks on purpose, to show that they
 * reach the service unchanged.
 */
const TYPED = { 请输入名称: '徽州建材商行', 输入材料类型: '水泥\n砂石\n钢筋', 请输入联系人姓名: '汪晨', 请输入联系电话: '13655550000' };

/** The application pushed above another page, as the supplier list's banner opens it. */
async function openForm() {
  app = await mountApp('pages/login/index');
  app.router.navigateTo('pages/applySup/index');
  await settle();
  return app;
}

/**
 * The typed values can be replaced, so a test may blank a field or add the optional WeChat account
 * while the city is still picked.
 */
async function fillAll(a: NonNullable<typeof app>, typed: Record<string, string> = TYPED) {
  await fillIn(a.topPage, typed);
  await openPicker('公司所在城市');
  // The region table arrives on its own the first time a form opens.
  await columnsArrived();
  // Takes the columns as they first stand, which is where the city "北京市北京市东城区" in the request
  // comes from.
  await confirmPicker();
}

describe('supplier application', () => {
  it('shows the two blocks with marks, placeholders, the text box below its label and the fixed button', async () => {
    const a = await openForm();
    expect(a.topPage().find('.title-bar').text()).toContain('申请成为平台材料供应商');
    expect(
      a
        .topPage()
        .findAll('.form-section-label')
        .map((l) => l.text()),
    ).toEqual(['材料供应商基本信息', '基本信息']);
    expect(
      a
        .topPage()
        .findAll('.form-row-label')
        .map((l) => l.text()),
    ).toEqual(['*供应商名称', '*供应材料类型', '*公司所在城市', '*联系人姓名', '*联系电话', '微信号']);
    // The material types need a textarea, since a one-line input would drop the line breaks.
    expect(a.topPage().find('.form-row--stacked textarea').attributes('placeholder')).toBe('输入材料类型');
    expect(rowValue('公司所在城市')).toBe('请选择');
    // The city is the only row filled by a picker, hence a single arrow.
    expect(a.topPage().findAll('.form-row-arrow')).toHaveLength(1);
    expect(a.topPage().find('input[type="tel"]').attributes('placeholder')).toBe('请输入联系电话');
    expect(a.topPage().find('.apply-form-foot').text()).toBe('提交审核');
  });

  it('sends the material types with their line breaks, no WeChat account, and goes back 1500 ms after "提交成功"', async () => {
    const a = await openForm();
    let answer!: (r: ReturnType<typeof ok>) => void;
    // Leaves the request unanswered until the test calls answer; an immediate reply could clear
    // the loading mask before it is checked.
    a.on('/api/supplier/supplierApply', () => new Promise((r) => (answer = r)));
    await fillAll(a);
    await a.tapText('提交审核');
    expect(a.uiState.loading).toEqual({ text: '', mask: true });
    // Compares the whole list, so a second request from the one tap would fail here too. The
    // WeChat field is sent as an empty string, not left out.
    expect(a.sentTo('/api/supplier/supplierApply').map((r) => r.fields)).toEqual([
      {
        supplierName: '徽州建材商行',
        supplierType: '水泥\n砂石\n钢筋',
        city: '北京市北京市东城区',
        contactName: '汪晨',
        contactPhone: '13655550000',
        wechat: '',
      },
    ]);
    // The timeouts must be faked before the reply arrives, because the reply starts the delay that
    // is stepped through below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(ok(null));
    await settle();
    expect(a.uiState.loading).toBeNull();
    expect(a.uiState.toast).toMatchObject({ text: '提交成功', icon: 'success' });
    expect(a.topRoute()).toBe('pages/applySup/index');
    vi.advanceTimersByTime(1500);
    // Real timers return before settle, so that the page change is awaited on the normal clock.
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/login/index');
  });

  it('sends the WeChat account when typed', async () => {
    const a = await openForm();
    await fillAll(a, { ...TYPED, 请输入微信号: 'wangchen_hz' });
    await a.tapText('提交审核');
    expect(a.sentTo('/api/supplier/supplierApply')[0].fields.wechat).toBe('wangchen_hz');
  });

  it.each(Object.keys(TYPED))('says "请完善信息" and sends nothing while "%s" is empty', async (placeholder) => {
    const a = await openForm();
    // The spread puts the empty string over one typed value and keeps the rest, so every case
    // lacks a single field.
    await fillAll(a, { ...TYPED, [placeholder]: '' });
    await a.tapText('提交审核');
    expect(a.toastText()).toBe('请完善信息');
    expect(a.sentTo('/api/supplier/supplierApply')).toHaveLength(0);
  });

  it('says "请完善信息" while no city is picked; cancelling the picker keeps it empty', async () => {
    const a = await openForm();
    await fillIn(a.topPage, TYPED);
    await openPicker('公司所在城市');
    // Opening the picker shows a first city in its columns, but only confirming may store it: the
    // row keeps its prompt and the submit is held back.
    await cancelPicker();
    expect(rowValue('公司所在城市')).toBe('请选择');
    await a.tapText('提交审核');
    expect(a.toastText()).toBe('请完善信息');
    expect(a.sentTo('/api/supplier/supplierApply')).toHaveLength(0);
  });

  // Both cases end with the mask gone and the form still open. They differ in the toast: the
  // service's own message for a refusal, nothing for a request that failed.
  it.each([
    ['refused: shows the message', ok(null, 1, '该供应商的申请正在审核中'), '该供应商的申请正在审核中'],
    ['failed: shows nothing', { errMsg: 'request:fail' }, ''],
  ])('%s and keeps the form', async (_case, reply, notice) => {
    const a = await openForm();
    a.on('/api/supplier/supplierApply', reply);
    await fillAll(a);
    await a.tapText('提交审核');
    expect(a.uiState.loading).toBeNull();
    expect(a.toastText()).toBe(notice);
    expect(a.topRoute()).toBe('pages/applySup/index');
    // Reads the fields back by placeholder, in the order of TYPED, so keys and values line up.
    expect(entryValues(a.topPage, Object.keys(TYPED))).toEqual(Object.values(TYPED));
  });
});
