/*
 * Tests one project demand form in its two places, as a tab and as a page pushed onto the stack,
 * by running the same suite against both routes. openForm scripts the category and banner replies,
 * shows the route and settles; the tests then fill entries by their placeholder text and work the
 * pickers by row label. Submissions are judged by the fields sent and by what the form holds
 * afterwards. A second suite covers where the two places differ, which is how long their entries
 * live.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { entryValues, fillIn } from '../../../test/form-fields';
import { mountApp, settle } from '../../../test/mount-app';
import { cancelPicker, confirmPicker, formRow, openPicker, pick, rowValue, selectedRow, turnColumn } from '../../../test/pickers';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/**
 * The second category has id 7 at index 1, so a sent '7' proves that the id is used and not the
 * position.
 */
const CATEGORIES = [
  { id: 1, categoryName: '市政工程', categoryIcon: '' },
  { id: 7, categoryName: '房建工程', categoryIcon: '' },
];
/**
 * The placeholders serve as keys for finding the inputs, so they must match the screen character
 * for character, including the full-width mark in the last one.
 */
const TEXT_ENTRIES = [
  '请输入项目名称',
  '输入完工日期',
  '输入项目预估付费',
  '请输入联系姓名',
  '请输入联系电话',
  '请输入微信号',
  '对自己所需要的内容简要介绍！',
];
/**
 * Only the typed required entries are listed. Category and address are required as well but are
 * chosen in pickers, so tests set them separately.
 */
const REQUIRED = { 请输入项目名称: '道路改造', 输入完工日期: '30', 请输入联系姓名: '王工', 请输入联系电话: '13800000000' };

type Route = 'pages/navpublish/index' | 'pages/publish/index';

/**
 * The tab is reached by switching and the other route by pushing, which is what later gives their
 * entries different lifetimes.
 */
function show(a: NonNullable<typeof app>, route: Route) {
  if (route === 'pages/publish/index') a.router.switchTab(route);
  else a.router.navigateTo(route);
}

/** The chooser with the pushed form on top, or the form's tab. */
async function openForm(route: Route) {
  app = await mountApp();
  // Replies come before show, because the form loads its categories and banners as soon as it
  // appears.
  app.on('/api/project/projectCategoryList', ok(CATEGORIES));
  app.on('/api/param/advertInfo', ok([{ imgUrl: 'https://cdn.test/b1.png' }, { imgUrl: 'https://cdn.test/b2.png' }]));
  show(app, route);
  await settle();
  return app;
}

/**
 * Picks 房建工程 (id 7) and confirms the region picker without turning it, which accepts its first
 * rows, 北京市北京市东城区.
 */
async function fillRequired(a: NonNullable<typeof app>) {
  await pick('项目分类', 1);
  await fillIn(a.topPage, REQUIRED);
  await openPicker('项目地址');
  await confirmPicker();
}

describe.each(['pages/navpublish/index', 'pages/publish/index'] as const)('project demand form on %s', (route) => {
  it('loads slot "1" and the categories, and draws every row with its hint, unit and mark', async () => {
    const a = await openForm(route);
    expect(a.sentTo('/api/param/advertInfo').map((r) => r.fields)).toEqual([{ advertId: '1' }]);
    expect(a.sentTo('/api/project/projectCategoryList')).toHaveLength(1);
    expect(
      a
        .topPage()
        .findAll('.banner-image')
        .map((img) => img.attributes('src')),
    ).toEqual(['https://cdn.test/b1.png', 'https://cdn.test/b2.png']);
    const labels = a
      .topPage()
      .findAll('.form-row-label')
      .map((l) => l.text());
    // The asterisk marks the required rows; cost and WeChat carry none.
    expect(labels).toEqual(['*项目分类', '*项目名称', '*要求时间', '*项目地址', '项目费用', '*联系人姓名', '*联系电话', '微信号']);
    expect(rowValue('项目分类')).toBe('请选择项目分类');
    expect(rowValue('项目地址')).toBe('请选择项目地址');
    expect(formRow('要求时间').textContent).toContain('天');
    expect(formRow('项目费用').textContent).toContain('元');
    expect(formRow('联系电话').querySelector('input')?.getAttribute('inputmode')).toBe('numeric');
    const text = a.topPage().text();
    for (const t of [
      '发布流程介绍',
      '流程发布全在这',
      '人才需求入口',
      '我想要找人才',
      '根据你的工程需求填写下面信息提交',
      '请详细填写需求信息',
      '基本信息',
      '项目描述',
      '提交需求',
    ])
      expect(text).toContain(t);
    expect(entryValues(a.topPage, TEXT_ENTRIES)).toEqual(TEXT_ENTRIES.map(() => ''));
    // The description box is named by its heading, not only by its hint.
    const desc = a.topPage().find('textarea').element;
    // Follows the label reference to the element it names; a missing attribute becomes an empty id
    // and fails the comparison instead of throwing.
    expect(document.getElementById(desc.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('项目描述');
  });

  it('asks for the category first, then for the missing required entries, and sends nothing', async () => {
    const a = await openForm(route);
    await a.tapText('提交需求');
    expect(a.toastText()).toBe('请选择分类');
    // With every typed entry filled, the notice is still about the category: that check comes
    // before the one for missing entries.
    await fillIn(a.topPage, REQUIRED);
    await a.tapText('提交需求');
    expect(a.toastText()).toBe('请选择分类');
    await pick('项目分类', 0);
    expect(rowValue('项目分类')).toBe('市政工程');
    // The category is set now, but the address is not, so the general notice appears.
    await a.tapText('提交需求');
    expect(a.toastText()).toBe('请完善信息');
    await openPicker('项目地址');
    await confirmPicker();
    // Blanks one required entry per round and refills the others, so each is shown to block the
    // submission on its own. The placeholder given to expect names the entry in a failure.
    for (const [placeholder] of Object.entries(REQUIRED)) {
      await fillIn(a.topPage, { ...REQUIRED, [placeholder]: '' });
      await a.tapText('提交需求');
      expect(a.toastText(), placeholder).toBe('请完善信息');
    }
    expect(a.sentTo('/api/project/addProject')).toHaveLength(0);
  });

  it('sends the ten fields, then empties the form and keeps the region picker where it was', async () => {
    const a = await openForm(route);
    let answer!: (r: ReturnType<typeof ok>) => void;
    a.on('/api/project/addProject', () => new Promise((r) => (answer = r)));
    await pick('项目分类', 1);
    // A single space counts as filled in and is sent as it is, without trimming.
    await fillIn(a.topPage, { ...REQUIRED, 请输入项目名称: ' ' });
    await openPicker('项目地址');
    // Moves the first column to its second row, and the other columns then stand at that
    // province's first entries. The address joins the three names, hence 天津市 twice.
    await turnColumn(0, 1);
    await confirmPicker();
    expect(rowValue('项目地址')).toBe('天津市天津市和平区');
    await a.tapText('提交需求');
    expect(a.uiState.loading).toEqual({ text: '提交中', mask: true });
    // Compares the exact set of fields: untouched optional entries are sent as empty strings, not
    // left out.
    expect(a.sentTo('/api/project/addProject').map((r) => r.fields)).toEqual([
      {
        categoryId: '7',
        categoryName: '房建工程',
        projectName: ' ',
        duration: '30',
        address: '天津市天津市和平区',
        cost: '',
        contacts: '王工',
        contactsPhone: '13800000000',
        wechat: '',
        projectDesc: '',
      },
    ]);
    answer(ok(null));
    await settle();
    expect(a.uiState.loading).toBeNull();
    expect(a.uiState.toast).toMatchObject({ text: '提交成功', icon: 'success' });
    // A successful submission stays on the form and does not navigate away.
    expect(a.topRoute()).toBe(route);
    expect(rowValue('项目分类')).toBe('请选择项目分类');
    expect(rowValue('项目地址')).toBe('请选择项目地址');
    expect(entryValues(a.topPage, TEXT_ENTRIES)).toEqual(TEXT_ENTRIES.map(() => ''));
    // The row is back to its hint, but the picker itself still stands at row 1 of the first
    // column. Cancelling leaves the address unset.
    await openPicker('项目地址');
    expect(selectedRow(0)).toBe(1);
    await cancelPicker();
    // Submitting again asks for the category, so the emptied form really lost its values and not
    // just their display.
    await a.tapText('提交需求');
    expect(a.toastText()).toBe('请选择分类');
  });

  it('sends the optional entries as typed', async () => {
    const a = await openForm(route);
    await fillRequired(a);
    await fillIn(a.topPage, { 输入项目预估付费: '50000', 请输入微信号: 'wx_wang', '对自己所需要的内容简要介绍！': '需要结构工程师' });
    await a.tapText('提交需求');
    expect(a.sentTo('/api/project/addProject')[0].fields).toMatchObject({
      categoryId: '7',
      address: '北京市北京市东城区',
      cost: '50000',
      wechat: 'wx_wang',
      projectDesc: '需要结构工程师',
    });
  });

  // Both outcomes keep the entries, so the user can correct or resend them; only a refusal has a
  // message to show.
  it.each([
    ['refused: shows the message', ok(null, 1, '联系电话格式不正确'), '联系电话格式不正确'],
    ['failed: shows nothing', { errMsg: 'request:fail' }, ''],
  ])('%s and keeps every entry', async (_case, reply, notice) => {
    const a = await openForm(route);
    a.on('/api/project/addProject', reply);
    await fillRequired(a);
    await a.tapText('提交需求');
    expect(a.uiState.loading).toBeNull();
    expect(a.toastText()).toBe(notice);
    expect(rowValue('项目分类')).toBe('房建工程');
    expect(rowValue('项目地址')).toBe('北京市北京市东城区');
    expect(entryValues(a.topPage, Object.keys(REQUIRED))).toEqual(Object.values(REQUIRED));
  });

  it('opens the publishing flow and the talent demand as new pages', async () => {
    const a = await openForm(route);
    for (const [card, target] of [
      ['发布流程介绍', 'pages/pubflow/index'],
      ['人才需求入口', 'pages/talentsNeed/index'],
    ]) {
      // Going back after each card puts the form on top again, where the next card is looked up.
      await a.tapText(card);
      expect(a.topRoute()).toBe(target);
      a.router.navigateBack();
      await settle();
      expect(a.topRoute()).toBe(route);
    }
  });

  it('leaves the categories empty without notice when they fail to load', async () => {
    // Does not use openForm, since that registers a good category reply; the refusal has to be in
    // place before the form loads.
    app = await mountApp();
    app.on('/api/project/projectCategoryList', ok(null, 1, '出错'));
    show(app, route);
    await settle();
    await openPicker('项目分类');
    // Confirming a picker without rows chooses nothing and leaves the hint.
    await confirmPicker();
    expect(rowValue('项目分类')).toBe('请选择项目分类');
    expect(app.toastText()).toBe('');
  });
});

describe('the two demand screens', () => {
  it('the tab keeps its entries across tab switches; the pushed page loses them when popped', async () => {
    const a = await openForm('pages/publish/index');
    await pick('项目分类', 0);
    await fillIn(a.topPage, { 请输入项目名称: '桥梁检测' });
    a.router.switchTab('pages/mine/index');
    await settle();
    a.router.switchTab('pages/publish/index');
    await settle();
    expect(rowValue('项目分类')).toBe('市政工程');
    expect(entryValues(a.topPage, ['请输入项目名称'])).toEqual(['桥梁检测']);

    // Leaves the tab with its entries still in it; the form pushed next starts empty, so the two
    // do not share state.
    a.router.switchTab('pages/chooseRole/index');
    a.router.navigateTo('pages/navpublish/index');
    await settle();
    expect(entryValues(a.topPage, ['请输入项目名称'])).toEqual(['']);
    await fillIn(a.topPage, { 请输入项目名称: '隧道' });
    // Popping discards the page together with 隧道, and pushing the same route again creates a new,
    // empty form.
    a.router.navigateBack();
    a.router.navigateTo('pages/navpublish/index');
    await settle();
    expect(entryValues(a.topPage, ['请输入项目名称'])).toEqual(['']);
  });
});
