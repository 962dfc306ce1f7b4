/*
 * Drives the mounted principal list page against scripted replies and checks both what it shows
 * and what it sends. `listScreen` binds the shared helpers to this page's services, selectors and
 * route; each test opens the page through `openList`, taps or types, and compares the request
 * fields with the rows on screen. A row carries the filters of the request that fetched it, so
 * `p2-1--西湖` proves which reply is displayed. Replies changed with `a.on` have to be set before
 * the gesture that triggers the load.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { listScreen, pagesTaggedBy, type App } from '../../../test/list-screen';
import { settle } from '../../../test/mount-app';
import { pageOf, partsText, pullDown, reachBottom, refreshing } from '../../../test/page-events';

/**
 * Builds a row as the service would send it. `over` is spread last, so it wins over the defaults;
 * passing `memberNum: undefined` really replaces the 5 instead of keeping it.
 */
const principal = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  companyLogo: '/static/project-cover.png',
  companyName: `负责人${id}`,
  parentAreaName: '杭州市',
  areaName: '西湖区',
  reservationFlag: '1',
  reservationNum: 3,
  memberNum: 5,
  businessScope: '房屋建筑',
  categoryName: '房建施工',
  ...over,
});

/**
 * The ids come back as text in the requests: choosing 市政道路 must send `categoryId` '2', and 房建施工
 * '1'.
 */
const majors = [
  { id: 1, majorName: '房建施工' },
  { id: 2, majorName: '市政道路' },
];

/** One row per page, named by the request's page and filters. */
const taggedPages = pagesTaggedBy(principal, 'companyName', (f) => `p${f.pageNum}-${f.categoryId}-${f.areaId}-${f.companyName}`);

const list = listScreen({
  categories: ['/api/head/majorCategoryList', majors],
  banner: '/static/banner3.png',
  list: ['/api/head/headList', taggedPages],
  show: (a) => a.router.navigateTo('pages/morePrincipal/index'),
  dropLabel: '.directory-drop-label',
  rowName: '.company-row-name',
});
const { page, labels, lists, lastLoad, rowNames, tap } = list;
const openList = (script?: (a: App) => void) => list.open(script);
const rowTexts = (a: App) =>
  page(a)
    .findAll('.company-row')
    .map((r) => partsText(r.element));
const categoryButton = (a: App) => page(a).findAll('.directory-drop')[0];
const areaButton = (a: App) => page(a).findAll('.directory-drop')[1];
const typeKeyword = (a: App, word: string) => page(a).find('.directory-search-input input').setValue(word);
const pressSearch = async (a: App) => {
  await page(a).find('form.directory-search').trigger('submit');
  await settle();
};

describe('principal list', () => {
  // Four rows cover the reservation states and the missing head counts. Flags 1 and '1' both read
  // 可预约 and 0 reads 不可预约, while '2' shows neither label. A `memberNum` of undefined, '' or 0 is
  // shown as 0人.
  it('opens with four loads, the empty filters and the rows as the service sent them', async () => {
    const a = await openList((x) =>
      x.on(
        '/api/head/headList',
        ok(
          pageOf([
            principal(1, { companyName: '杭州西湖筑诚建设工程有限公司', businessScope: '房屋建筑工程施工总承包' }),
            principal(2, { parentAreaName: '宁波市', areaName: '慈溪市', reservationFlag: 0, memberNum: undefined }),
            principal(3, { parentAreaName: '南京市', areaName: '江宁新区', reservationFlag: '2', memberNum: '' }),
            principal(4, { reservationFlag: 1, memberNum: 0 }),
          ]),
        ),
      ),
    );
    // Numbers go out as text, and filters not yet chosen are sent as empty strings, not left out.
    expect(lists(a)[0].fields).toEqual({ categoryId: '', areaId: '', pageNum: '1', pageSize: '20', companyName: '' });
    expect(a.sentTo('/api/param/advertInfo')[0].fields).toEqual({ advertId: '3' });
    expect(a.sentTo('/api/head/majorCategoryList')).toHaveLength(1);
    expect(a.sentTo('/api/param/areaList')).toHaveLength(1);
    expect(page(a).find('.banner-image').attributes('src')).toBe('/static/banner3.png');
    expect(labels(a)).toEqual(['主营类型', '区域位置']);
    expect(page(a).find('.directory-search-input input').attributes('placeholder')).toBe('搜索县区负责人/主营');
    // Place names are cut after six characters: 宁波市慈溪市 has exactly six and stays whole, 南京市江宁新区
    // has seven and becomes 南京市江宁新... with the last one dropped.
    expect(rowTexts(a)).toEqual([
      '杭州西湖筑诚建设工程有限公司 杭州市西湖区 可预约 已预约3单 驻县区人员5人 主营：房屋建筑工程施工总承包',
      '负责人2 宁波市慈溪市 不可预约 已预约3单 驻县区人员0人 主营：房屋建筑',
      '负责人3 南京市江宁新... 已预约3单 驻县区人员0人 主营：房屋建筑',
      '负责人4 杭州市西湖区 可预约 已预约3单 驻县区人员0人 主营：房屋建筑',
    ]);
    expect(page(a).find('.company-row-logo').attributes('src')).toBe('/static/project-cover.png');

    await categoryButton(a).trigger('click');
    expect(
      page(a)
        .findAll('.directory-category')
        .map((e) => [e.text(), e.classes('is-selected')]),
    ).toEqual([
      ['全部', true],
      ['房建施工', false],
      ['市政道路', false],
    ]);
  });

  it('opens one dropdown at a time, hides the keyword box meanwhile and closes on the dimmed layer or on empty space in the panel', async () => {
    const a = await openList();
    // Looks everything up afresh on each call, because the panels and the keyword box are removed
    // from the page when hidden, not just made invisible.
    const state = () => ({
      categories: page(a).find('.directory-categories').exists(),
      areas: page(a).find('.area-dropdown').exists(),
      keyword: page(a).find('.directory-search').exists(),
      open: page(a)
        .findAll('.directory-drop')
        .map((b) => b.classes('is-open')),
    });
    await categoryButton(a).trigger('click');
    expect(state()).toEqual({ categories: true, areas: false, keyword: false, open: [true, false] });
    await areaButton(a).trigger('click');
    expect(state()).toEqual({ categories: false, areas: true, keyword: false, open: [false, true] });
    await areaButton(a).trigger('click');
    expect(state()).toEqual({ categories: false, areas: false, keyword: true, open: [false, false] });
    await categoryButton(a).trigger('click');
    await page(a).find('.dropdown-layer').trigger('click');
    expect(state()).toEqual({ categories: false, areas: false, keyword: true, open: [false, false] });
    await areaButton(a).trigger('click');
    // A tap on a group has to leave the panel open, since a child still needs choosing. The bare
    // right column, tapped next, closes it.
    await page(a).find('.area-dropdown-group').trigger('click');
    expect(state().areas).toBe(true);
    await page(a).find('.area-dropdown-right').trigger('click');
    expect(state()).toEqual({ categories: false, areas: false, keyword: true, open: [false, false] });
    await categoryButton(a).trigger('click');
    await page(a).find('.directory-categories').trigger('click');
    expect(state()).toEqual({ categories: false, areas: false, keyword: true, open: [false, false] });
    expect(lists(a)).toHaveLength(1);
  });

  it('keeps one of category and area in force, each with the keyword, and leaves the other dropdown marked', async () => {
    const a = await openList();
    // The keyword is typed but not submitted; the category load below still has to carry it.
    await typeKeyword(a, '市政');
    await categoryButton(a).trigger('click');
    await tap(a, '.directory-category', '市政道路');
    expect(lastLoad(a)).toEqual({ categoryId: '2', areaId: '', pageNum: '1', pageSize: '20', companyName: '市政' });
    expect(labels(a)).toEqual(['市政道路', '区域位置']);
    expect(page(a).find('.directory-search').exists()).toBe(true);

    await areaButton(a).trigger('click');
    // Counts requests of every kind, so the check after the group tap shows that picking 杭州市
    // merely swaps the child column and asks the service nothing.
    const sent = a.sent.length;
    await tap(a, '.area-dropdown-group', '杭州市');
    expect(a.sent).toHaveLength(sent);
    expect(
      page(a)
        .findAll('.area-dropdown-child')
        .map((c) => c.text()),
    ).toEqual(['西湖区', '滨江区']);
    await tap(a, '.area-dropdown-child', '滨江区');
    // Choosing an area empties `categoryId`: the two filters replace each other and are not
    // combined. The keyword belongs to neither and stays.
    expect(lastLoad(a)).toEqual({ categoryId: '', areaId: '12', pageNum: '1', pageSize: '20', companyName: '市政' });
    expect(labels(a)).toEqual(['主营类型', '滨江区']);

    await categoryButton(a).trigger('click');
    // The mark is only a memory of the last choice here. `categoryId` went out empty in the
    // previous load and the button is back at 主营类型, yet the panel still marks 市政道路.
    expect(page(a).find('.directory-category.is-selected').text()).toBe('市政道路');
    await tap(a, '.directory-category', '全部');
    expect(lastLoad(a)).toMatchObject({ categoryId: '', areaId: '' });
    // Choosing 全部 puts that word on the button, while a button reset by the other filter goes back
    // to its title. Both cases send empty ids, so only the label tells them apart.
    expect(labels(a)).toEqual(['全部', '区域位置']);

    await areaButton(a).trigger('click');
    expect(page(a).find('.area-dropdown-child.is-selected').text()).toBe('滨江区');
    await tap(a, '.area-dropdown-group', '全部');
    await tap(a, '.area-dropdown-child', '全部');
    expect(lastLoad(a)).toMatchObject({ categoryId: '', areaId: '' });
    expect(labels(a)).toEqual(['主营类型', '全部']);
  });

  it('changes nothing when a group is tapped and the dropdown closed without a child', async () => {
    const a = await openList();
    await areaButton(a).trigger('click');
    await tap(a, '.area-dropdown-group', '宁波市');
    await areaButton(a).trigger('click');
    expect(lists(a)).toHaveLength(1);
    expect(labels(a)).toEqual(['主营类型', '区域位置']);
    await areaButton(a).trigger('click');
    // The half-made choice survives closing: 宁波市 is still the open group, but its child 鄞州区 is
    // unmarked because no area was ever applied.
    expect(page(a).find('.area-dropdown-group.is-selected').text()).toBe('宁波市');
    expect(
      page(a)
        .findAll('.area-dropdown-child')
        .map((c) => [c.text(), c.classes('is-selected')]),
    ).toEqual([['鄞州区', false]]);
  });

  it('searches only with a keyword; an erased keyword goes out with the next pull-down', async () => {
    const a = await openList();
    await pressSearch(a);
    expect(lists(a)).toHaveLength(1);
    await typeKeyword(a, '筑诚');
    await pressSearch(a);
    expect(rowNames(a)).toEqual(['p1---筑诚']);
    await typeKeyword(a, '');
    await pressSearch(a);
    // Two loads are the opening one and the search for 筑诚. Submitting the erased box sends
    // nothing, so the rows still answer the old keyword until the pull-down reads the box again.
    expect(lists(a)).toHaveLength(2);
    expect(rowNames(a)).toEqual(['p1---筑诚']);
    await pullDown();
    expect(lastLoad(a)).toMatchObject({ pageNum: '1', companyName: '' });
    expect(rowNames(a)).toEqual(['p1---']);
  });

  it('pages on at the bottom past the last page, and a pull-down starts again at page 1', async () => {
    const a = await openList();
    await reachBottom();
    expect(rowNames(a)).toEqual(['p1---', 'p2---']);
    // An empty page must neither clear the rows nor stop the paging. Pages 3 and 4 are both
    // requested although page 3 brought nothing.
    a.on('/api/head/headList', ok(pageOf([], 2)));
    await reachBottom();
    await reachBottom();
    expect(lists(a).map((r) => r.fields.pageNum)).toEqual(['1', '2', '3', '4']);
    expect(rowNames(a)).toEqual(['p1---', 'p2---']);
    a.on('/api/head/headList', taggedPages);
    await pullDown();
    expect(lastLoad(a).pageNum).toBe('1');
    expect(rowNames(a)).toEqual(['p1---']);
    expect(refreshing(a.router)).toBe(false);
  });

  it('fails silently: a refused or lost load keeps what the screen had and stops the pull-down', async () => {
    // Two kinds of failure are used: `ok(null, 1, …)` is an answer that refuses, `errMsg` a
    // request that never got one. The list itself loads normally, which shows that the failures of
    // the other three don't hold it up.
    const a = await openList((x) => {
      x.on('/api/head/majorCategoryList', ok(null, 1, '分类暂不可用'));
      x.on('/api/param/areaList', { errMsg: 'request:fail' });
      x.on('/api/param/advertInfo', ok(null, 1, '广告位不存在'));
    });
    expect(rowNames(a)).toEqual(['p1---']);
    a.on('/api/head/headList', ok(null, 1, '查询失败'));
    await pullDown();
    // The pull-down indicator must stop on failure as well, or the page would go on looking busy.
    // This is checked for the refused and for the lost load.
    expect(refreshing(a.router)).toBe(false);
    a.on('/api/head/headList', { errMsg: 'request:fail' });
    await pullDown();
    expect(refreshing(a.router)).toBe(false);
    expect(rowNames(a)).toEqual(['p1---']);
    expect(a.toastText()).toBe('');
    expect(page(a).find('.banner-image').exists()).toBe(false);

    // "全部" stands marked from the start, not only once the service's categories arrive.
    await categoryButton(a).trigger('click');
    expect(
      page(a)
        .findAll('.directory-category')
        .map((e) => [e.text(), e.classes('is-selected')]),
    ).toEqual([['全部', true]]);
    await areaButton(a).trigger('click');
    expect(page(a).findAll('.area-dropdown li')).toHaveLength(0);
  });

  it('opens a detail and the application, and comes back to the list as it was', async () => {
    const a = await openList();
    await typeKeyword(a, '西湖');
    await categoryButton(a).trigger('click');
    await tap(a, '.directory-category', '房建施工');
    await reachBottom();
    // Taken after the category choice and the second page, so the later comparison shows that
    // coming back sends no list load.
    const listed = lists(a).length;
    // The detail is another screen: its own loads are refused so it stays empty.
    for (const path of ['/api/head/headInfo', '/api/head/memberList', '/api/head/projectList']) a.on(path, ok(null, 1, '暂无数据'));

    await a.tapText('p2-1--西湖');
    expect(a.topRoute()).toBe('pages/principalDetail/index');
    expect(a.router.top()?.query).toEqual({ id: '200' });
    a.router.navigateBack();
    await settle();
    await page(a).find('.apply-banner').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/applyPrincipal/index');
    a.router.navigateBack();
    await settle();

    expect(a.topRoute()).toBe('pages/morePrincipal/index');
    expect(lists(a)).toHaveLength(listed);
    for (const path of ['/api/head/majorCategoryList', '/api/param/areaList', '/api/param/advertInfo'])
      expect(a.sentTo(path)).toHaveLength(1);
    expect(rowNames(a)).toEqual(['p1-1--西湖', 'p2-1--西湖']);
    expect(labels(a)).toEqual(['房建施工', '区域位置']);
    expect((page(a).find('.directory-search-input input').element as HTMLInputElement).value).toBe('西湖');
    // Paging goes on from page 2 with category and keyword still in force, so the hidden state
    // survived both visits as well as the visible one.
    await reachBottom();
    expect(lastLoad(a)).toMatchObject({ pageNum: '3', categoryId: '1', companyName: '西湖' });
  });
});
