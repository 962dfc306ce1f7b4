// @vitest-environment jsdom
// (the sanitiser behind the rich text needs a complete DOM)
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type Reply } from '../../../test/fake-platform';
import { entryValues, fillIn } from '../../../test/form-fields';
import { mountApp, settle } from '../../../test/mount-app';
import { pageOf, partsText, pullDown, reachBottom, refreshing } from '../../../test/page-events';

type App = Awaited<ReturnType<typeof mountApp>>;
/**
 * Kept outside the tests so the hook can unmount whatever openDetail mounted last.
 */
let app: App | undefined;
afterEach(() => app?.unmount());

const INFO = '/api/head/headInfo';
const MEMBERS = '/api/head/memberList';
const CASES = '/api/head/projectList';
const COOPERATE = '/api/head/headCooperate';

/**
 * The default introduction carries a class, a lang attribute and an empty o:p element, so the
 * cleaning of the rich text has something to remove next to the bold tag it must keep.
 */
const record = (over: Record<string, unknown> = {}) => ({
  companyLogo: '/static/project-cover.png',
  companyName: '杭州西湖筑诚建设工程有限公司',
  reservationFlag: '1',
  reservationNum: 36,
  parentAreaName: '杭州市',
  areaName: '西湖区',
  memberNum: 12,
  businessScope: '房屋建筑工程施工总承包',
  companyIntroduce: '<p class="MsoNormal"><span lang="ZH-CN">公司简介</span><o:p></o:p></p><p><b>服务承诺</b></p>',
  contactPhone: '0571-86120000',
  ...over,
});

/**
 * titleName may hold several titles joined by commas; the screen draws one tag for each.
 */
const member = (id: number, titleName: string, over: Record<string, unknown> = {}) => ({
  id,
  headImg: `/static/avatar${id}.png`,
  memberName: `成员${id}`,
  positionName: '项目经理',
  workExperience: 8,
  titleName,
  specialityName: '土建施工',
  ...over,
});

/**
 * The default address is longer than the six characters a case row shows, so it is drawn as
 * 杭州市西湖区....
 */
const caseRow = (id: number, address = '杭州市西湖区文三路18号') => ({
  id,
  projectName: `案例${id}`,
  categoryName: '房建施工',
  cost: '3.2亿元',
  address,
});

/**
 * Replies for the three opening loads. One that is left out falls back to a successful default,
 * and a promise may be given to hold a reply back.
 */
interface Script {
  info?: Reply;
  members?: Reply;
  cases?: Reply;
}

/**
 * Registers the replies before navigating, since all three loads start as the screen opens. The
 * status bar height of 24 has to reappear as the top bar's padding, and the id 5 in the url goes
 * out as headId.
 */
async function openDetail(script: Script = {}) {
  app = await mountApp('pages/chooseRole/index', { statusBar: 24 });
  app.on(INFO, script.info ?? ok(record()));
  // The two keys become the two staff groups: type1 is drawn under 负责人 and type2 under 其他成员.
  app.on(
    MEMBERS,
    script.members ?? ok({ type1: [member(1, '高级工程师,一级建造师', { positionName: '总经理' })], type2: [member(2, '中级工程师')] }),
  );
  app.on(CASES, script.cases ?? ok(pageOf([caseRow(1), caseRow(2, '杭州市西湖区')])));
  app.router.navigateTo('pages/principalDetail/index?id=5');
  await settle();
  return app;
}

const page = (a: App) => a.topPage();
/**
 * Searches the whole document and not just the page element, and gives null while no indicator is
 * shown.
 */
const loading = () => document.querySelector('[data-testid="loading"]');
/**
 * Index 0 is the introduction, 1 the staff and 2 the cases.
 */
const tab = async (a: App, index: number) => {
  await page(a).findAll('.principal-detail-tab')[index].trigger('click');
  await settle();
};
const dialog = (a: App) => page(a).find('.cooperation-dialog');
/**
 * In the order name, phone, demand, which is also the order of the values that entryValues gives
 * back.
 */
const PLACEHOLDERS = ['输入姓名', '输入手机号', '输入需求'];

describe('principal detail', () => {
  it('loads the record, the staff and the first case page at once and draws the card, tabs and introduction', async () => {
    const a = await openDetail();
    // Comparing the full list of requests proves the fields and also that each load went out
    // exactly once.
    expect(a.sentTo(INFO).map((r) => r.fields)).toEqual([{ headId: '5' }]);
    expect(a.sentTo(MEMBERS).map((r) => r.fields)).toEqual([{ headId: '5' }]);
    expect(a.sentTo(CASES).map((r) => r.fields)).toEqual([{ headId: '5', pageNum: '1', pageSize: '20' }]);
    expect(loading()).toBeNull();
    expect(page(a).find('.detail-top-bar').attributes('style')).toContain('padding-top: 24px');
    expect(partsText(page(a).find('.detail-top-bar').element)).toBe('县区负责人详情');
    expect(partsText(page(a).find('.company-card').element)).toBe('杭州西湖筑诚建设工程有限公司 可预约 已预约36单 杭州市西湖区');
    // The 12 comes from memberNum in the record, not from the staff reply, which holds two people.
    expect(
      page(a)
        .findAll('.principal-detail-tab')
        .map((t) => t.text()),
    ).toEqual(['公司介绍', '驻县区人员(12人)', '案例业绩']);
    expect(page(a).find('.principal-detail-tab--on').text()).toBe('公司介绍');
    expect(partsText(page(a).find('.company-introduce').element)).toBe('公司主营： 房屋建筑工程施工总承包 公司介绍： 公司简介 服务承诺');
    // The Word residue is gone, the rest of the markup stays.
    const html = page(a).find('.rich-text').html();
    expect(html).not.toMatch(/Mso|lang=|o:p/);
    expect(html).toContain('<b>服务承诺</b>');
    expect(partsText(page(a).find('.contact-bar').element)).toBe('电话联系 发起合作');
  });

  // A numeric 0 reads 不可预约 and '2' draws no label. A reservation count of 0 must still be printed
  // as 0单 and not vanish as a falsy value.
  it.each([
    [{ reservationFlag: 0 }, '杭州西湖筑诚建设工程有限公司 不可预约 已预约36单 杭州市西湖区'],
    [{ reservationFlag: '2', reservationNum: 0 }, '杭州西湖筑诚建设工程有限公司 已预约0单 杭州市西湖区'],
  ])('with %o the card reads "%s"', async (over, text) => {
    const a = await openDetail({ info: ok(record(over)) });
    expect(partsText(page(a).find('.company-card').element)).toBe(text);
  });

  it('before the record has come the staff tab shows no count; a record without introduction shows an empty one', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void;
    // The record's reply stays open while the staff and case loads are answered, so the indicator
    // and the countless tab label can be observed.
    const a = await openDetail({ info: new Promise((r) => (answer = r)) });
    expect(loading()).not.toBeNull();
    expect(page(a).findAll('.principal-detail-tab')[1].text()).toBe('驻县区人员(人)');
    // An undefined introduction must come out as empty text.
    answer(ok(record({ companyIntroduce: undefined })));
    await settle();
    expect(loading()).toBeNull();
    expect(page(a).find('.rich-text').text()).toBe('');
  });

  // A refusal brings a message from the service, which is shown. A request that fails outright has
  // none to show, so the toast stays empty.
  it.each([
    ['refused', ok(null, 1, '负责人不存在'), '负责人不存在'],
    ['failed', { errMsg: 'request:fail' }, ''],
  ])('a %s record load hides the indicator, leaves the card empty and the buttons usable', async (_, reply, notice) => {
    const a = await openDetail({ info: reply });
    expect(loading()).toBeNull();
    expect(a.toastText()).toBe(notice);
    expect(page(a).find('.company-card-name').exists()).toBe(false);
    await a.tapText('发起合作');
    expect(dialog(a).exists()).toBe(true);
  });

  it('draws leaders and other members with one tag per title', async () => {
    const a = await openDetail();
    await tab(a, 1);
    expect(page(a).find('.principal-detail-tab--on').text()).toBe('驻县区人员(12人)');
    const groups = page(a)
      .findAll('.principal-staff-group')
      .map((g) => partsText(g.element));
    expect(groups).toEqual([
      '负责人 成员1 总经理 | 8年 高级工程师 一级建造师 专业：土建施工',
      '其他成员 成员2 项目经理 | 8年 中级工程师 专业：土建施工',
    ]);
    expect(
      page(a)
        .findAll('.staff-row-title')
        .map((t) => t.text()),
    ).toEqual(['高级工程师', '一级建造师', '中级工程师']);
    expect(page(a).find('.staff-row-portrait').attributes('src')).toBe('/static/avatar1.png');
    // Switching tabs shows what was loaded at the start and does not ask for the record again.
    expect(a.sentTo(INFO)).toHaveLength(1);
  });

  it('lists cases with shortened addresses and opens one', async () => {
    const a = await openDetail({ cases: ok(pageOf([caseRow(1), caseRow(2, '杭州市西湖区')])) });
    await tab(a, 2);
    // Both addresses begin with the same six characters; the first runs on and gets an ellipsis,
    // the second ends there and gets none.
    expect(
      page(a)
        .findAll('.case-row')
        .map((c) => partsText(c.element)),
    ).toEqual(['案例1 房建施工 投资规模3.2亿元 杭州市西湖区...', '案例2 房建施工 投资规模3.2亿元 杭州市西湖区']);
    await page(a).findAll('.case-row')[1].trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/caseDetail/index');
    expect(a.router.top()?.query).toEqual({ id: '2' });
  });

  it('pull-down reloads only what the selected tab shows, and every reply stops the indicator', async () => {
    const a = await openDetail();
    await tab(a, 1);
    await pullDown();
    // Counts stand in the order record, staff, cases. Pulling down on the staff tab raises the
    // middle one alone.
    expect([a.sentTo(INFO).length, a.sentTo(MEMBERS).length, a.sentTo(CASES).length]).toEqual([1, 2, 1]);
    expect(refreshing(a.router)).toBe(false);

    await tab(a, 0);
    await pullDown();
    expect([a.sentTo(INFO).length, a.sentTo(MEMBERS).length, a.sentTo(CASES).length]).toEqual([2, 2, 1]);
    expect(refreshing(a.router)).toBe(false);

    await tab(a, 2);
    // Moves the cases to page 2 first, so the pull-down's request for page 1 shows that the
    // counter was reset.
    await reachBottom();
    await pullDown();
    expect(a.sentTo(CASES).map((r) => r.fields.pageNum)).toEqual(['1', '2', '1']);
    expect(refreshing(a.router)).toBe(false);

    // A failed reload must stop the indicator too, or the pull-down would keep spinning.
    a.on(MEMBERS, { errMsg: 'request:fail' });
    await tab(a, 1);
    await pullDown();
    expect(refreshing(a.router)).toBe(false);
  });

  it('reaching the bottom appends the next case page on the cases tab only, with no end-of-list check', async () => {
    const a = await openDetail();
    // Reaching the bottom on the first two tabs sends nothing, which leaves the cases at their
    // opening request.
    await reachBottom();
    await tab(a, 1);
    await reachBottom();
    expect(a.sentTo(CASES)).toHaveLength(1);

    await tab(a, 2);
    a.on(CASES, ok(pageOf([caseRow(3, '宁波市鄞州区天童南路')])));
    await reachBottom();
    // The empty page 3 is still asked for and leaves the three rows in place.
    a.on(CASES, ok(pageOf([])));
    await reachBottom();
    expect(a.sentTo(CASES).map((r) => r.fields.pageNum)).toEqual(['1', '2', '3']);
    expect(
      page(a)
        .findAll('.case-row-name')
        .map((c) => c.text()),
    ).toEqual(['案例1', '案例2', '案例3']);
    expect(
      page(a)
        .findAll('.case-row-place')
        .map((c) => c.text()),
    ).toEqual(['杭州市西湖区...', '杭州市西湖区', '宁波市鄞州区...']);
  });

  it('drops a case page asked before a pull-down when it answers after page 1', async () => {
    const a = await openDetail();
    await tab(a, 2);
    // Gathers the release functions in sending order: index 0 belongs to page 2, asked at the
    // bottom, and index 1 to page 1, asked by the pull-down.
    const answers: Array<(r: ReturnType<typeof ok>) => void> = [];
    a.on(CASES, () => new Promise((r) => answers.push(r)));
    await reachBottom();
    await pullDown();
    expect(a.sentTo(CASES).map((r) => r.fields.pageNum)).toEqual(['1', '2', '1']);
    answers[1](ok(pageOf([caseRow(1), caseRow(2)])));
    await settle();
    // The late page 2 belongs to the list before the pull-down. Appending it would put cases 21
    // and 22 after a fresh page 1.
    answers[0](ok(pageOf([caseRow(21), caseRow(22)])));
    await settle();
    expect(
      page(a)
        .findAll('.case-row-name')
        .map((c) => c.text()),
    ).toEqual(['案例1', '案例2']);
    // The next request is for page 2, so the dropped reply has not moved the page counter either.
    a.on(CASES, ok(pageOf([])));
    await reachBottom();
    expect(a.sentTo(CASES).at(-1)?.fields.pageNum).toBe('2');
  });

  it.each([
    ['staff', { members: ok(null, 1, '成员加载失败') }, '成员加载失败'],
    ['cases', { cases: ok(null, 1, '案例加载失败') }, '案例加载失败'],
  ])('a refused %s load shows its message and draws nothing of it', async (_, script: Script, notice) => {
    const a = await openDetail(script);
    expect(a.toastText()).toBe(notice);
    // Picks the tab from whichever reply the case scripted; neither kind of row may be drawn
    // there.
    await tab(a, script.members ? 1 : 2);
    expect(page(a).findAll('.staff-row, .case-row')).toHaveLength(0);
  });

  it('calls the principal through the permission check', async () => {
    const a = await openDetail();
    await a.tapText('电话联系');
    // With no permission set by the test the call goes straight through, dialling the contactPhone
    // of the record.
    expect(a.calls).toEqual(['0571-86120000']);

    // While undecided, the app first asks in a dialog of its own, and cancelling there places no
    // call. Once denied, it shows a notice and dials nothing.
    a.permissions.set('android.permission.CALL_PHONE', 'undecided');
    await a.tapText('电话联系');
    expect(a.modalText()).toContain('App需要您的同意，才能拨打电话');
    await a.tapModal('取消');
    expect(a.calls).toHaveLength(1);

    a.permissions.set('android.permission.CALL_PHONE', 'denied');
    await a.tapText('电话联系');
    expect(a.toastText()).toBe('权限已被关闭');
    expect(a.calls).toHaveLength(1);
  });

  it('the cooperation dialog keeps its text, refuses an incomplete form, and sends once closed', async () => {
    const a = await openDetail();
    await a.tapText('发起合作');
    expect(partsText(dialog(a).element)).toBe('发起合作 姓名： 输入姓名 手机号： 输入手机号 需求： 取消 发起合作');
    // A tap on the mask leaves the dialog open; the cancel button is what closes it.
    await page(a).find('.cooperation-mask').trigger('click');
    expect(dialog(a).exists()).toBe(true);

    // The demand is left empty, which is enough to refuse the form. The short phone number is no
    // obstacle, as it is sent unchanged further down.
    await fillIn(() => page(a), { 输入姓名: '周文斌', 输入手机号: '139' });
    await page(a).find('.cooperation-submit').trigger('click');
    await settle();
    expect(a.toastText()).toBe('请完善信息');
    expect(a.uiState.toast?.icon).toBe('none');
    expect(dialog(a).exists()).toBe(true);
    expect(a.sentTo(COOPERATE)).toHaveLength(0);

    await page(a).find('.cooperation-cancel').trigger('click');
    expect(dialog(a).exists()).toBe(false);
    await a.tapText('发起合作');
    // Cancelling hides the dialog without clearing the fields, so a half-written request can be
    // taken up again.
    expect(entryValues(() => page(a), PLACEHOLDERS)).toEqual(['周文斌', '139', '']);

    // Holding the reply back shows the state in between: the dialog is already closed and the
    // indicator is up before the service has answered.
    let answer!: (r: ReturnType<typeof ok>) => void;
    a.on(COOPERATE, () => new Promise((r) => (answer = r)));
    await fillIn(() => page(a), { 输入需求: ' 驻场施工员 ' });
    await page(a).find('.cooperation-submit').trigger('click');
    await settle();
    expect(dialog(a).exists()).toBe(false);
    expect(loading()).not.toBeNull();
    // The demand goes out with its surrounding spaces, exactly as typed.
    expect(a.sentTo(COOPERATE).map((r) => r.fields)).toEqual([
      { headId: '5', customName: '周文斌', customPhone: '139', customDemand: ' 驻场施工员 ' },
    ]);
    answer(ok(null));
    await settle();
    expect(loading()).toBeNull();
    expect(a.toastText()).toBe('提交成功');
    expect(a.uiState.toast?.icon).toBe('success');

    await a.tapText('发起合作');
    // The fields keep their text even after a successful request.
    expect(entryValues(() => page(a), PLACEHOLDERS)).toEqual(['周文斌', '139', ' 驻场施工员 ']);
  });

  it.each([
    ['refused', ok(null, 1, '手机号格式不正确'), '手机号格式不正确'],
    ['failed', { errMsg: 'request:fail' }, ''],
  ])('a %s cooperation request hides the indicator, shows only a refusal and does not reopen the dialog', async (_, reply, notice) => {
    const a = await openDetail();
    a.on(COOPERATE, reply);
    await a.tapText('发起合作');
    await fillIn(() => page(a), { 输入姓名: '周文斌', 输入手机号: '139', 输入需求: '施工员' });
    await page(a).find('.cooperation-submit').trigger('click');
    await settle();
    expect(loading()).toBeNull();
    expect(a.toastText()).toBe(notice);
    // The dialog was closed on sending and stays closed after a failure.
    expect(dialog(a).exists()).toBe(false);
  });

  it('coming back from a case keeps the tab, the cases and the dialog text', async () => {
    const a = await openDetail();
    await a.tapText('发起合作');
    await fillIn(() => page(a), { 输入姓名: '周文斌' });
    await page(a).find('.cooperation-cancel').trigger('click');
    await tab(a, 2);
    // Gives the case screen a reply for its own load, so that visiting it brings no unscripted
    // request into the test.
    a.on('/api/head/headProjectInfo', ok({}));
    await page(a).find('.case-row').trigger('click');
    await settle();
    a.router.navigateBack();
    await settle();
    expect(a.topRoute()).toBe('pages/principalDetail/index');
    expect(page(a).find('.principal-detail-tab--on').text()).toBe('案例业绩');
    expect(page(a).findAll('.case-row')).toHaveLength(2);
    // One request in total: the case rows were kept during the visit and not loaded again on
    // return.
    expect(a.sentTo(CASES)).toHaveLength(1);
    await a.tapText('发起合作');
    expect(entryValues(() => page(a), PLACEHOLDERS)).toEqual(['周文斌', '', '']);
  });
});
