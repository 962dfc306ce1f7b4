/*
 * Runs the project list page in the mounted app and follows each filter from the tap to the
 * request and back to the rows. `taggedPages` names a row after page, category, address and time
 * filter, so `p1---1` is page 1 with no category, no address and type 1. `openList` takes the page
 * address as well as a script of replies, because the page can be entered with a category already
 * chosen. Two tests hold replies back on purpose, to look at the page while it waits or to change
 * the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { listScreen, pagesTaggedBy, type App } from '../../../test/list-screen';
import { settle } from '../../../test/mount-app';
import { pageOf, partsText, pullDown, reachBottom, refreshing } from '../../../test/page-events';

/**
 * A row built from these defaults reads 进行中, for `bidEndStatus` 0, and has its address cut to six
 * characters: 浙江省杭州市西湖区 becomes 浙江省杭州市...
 */
const project = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  projectName: `项目${id}`,
  address: '浙江省杭州市西湖区',
  categoryName: '市政',
  bidEndStatus: 0,
  bidEndTime: '2026-06-30',
  createTime: '2026-05-01 10:00',
  ...over,
});

const categories = [
  { id: 3, categoryName: '房建', categoryIcon: '' },
  { id: 4, categoryName: '市政', categoryIcon: '' },
];

/** One row per page, named by the request's filters. */
const taggedPages = pagesTaggedBy(project, 'projectName', (f) => `p${f.pageNum}-${f.categoryId}-${f.address}-${f.type}`);

const list = listScreen({
  categories: ['/api/project/projectCategoryList', categories],
  banner: '/static/banner3.png',
  list: ['/api/project/projectList', taggedPages],
  show: (a) => a.router.navigateTo('pages/moreProject/index?id='),
  dropLabel: '.more-project-drop-label',
  rowName: '.project-row-name',
});
const { page, labels, lastLoad, rowNames, tap: tapEntry } = list;
/**
 * The second argument takes the place of the `show` given above, so a test can pass its own query;
 * with no address given, the empty `id` means no category.
 */
const openList = (url = 'pages/moreProject/index?id=', script?: (a: App) => void) => list.open(script, (a) => a.router.navigateTo(url));

describe('project list', () => {
  it('opens without a category: four loads, "项目类型" until the categories come, then "全部" marked', async () => {
    // Assigned by the reply script when the page asks for its categories, which happens during
    // `openList`; only after that may the test call it.
    let answer!: (r: ReturnType<typeof ok>) => void;
    const a = await openList('pages/moreProject/index?id=', (x) =>
      x.on('/api/project/projectCategoryList', () => new Promise((r) => (answer = r))),
    );
    expect(labels(a)).toEqual(['项目类型', '区域位置']);
    // `type` isn't empty like the other filters at the start: 全部, the marked time filter, goes out
    // as '1'.
    expect(a.sentTo('/api/project/projectList')[0].fields).toEqual({
      categoryId: '',
      type: '1',
      address: '',
      pageNum: '1',
      pageSize: '20',
      projectName: '',
    });
    expect(a.sentTo('/api/param/advertInfo')[0].fields).toEqual({ advertId: '4' });
    expect(a.sentTo('/api/param/areaList')).toHaveLength(1);
    expect(page(a).find('.banner-image').attributes('src')).toBe('/static/banner3.png');
    expect(
      page(a)
        .findAll('.project-row')
        .map((r) => partsText(r.element)),
    ).toEqual(['p1---1 浙江省杭州市... 市政 进行中 2026-05-01 10:00']);
    expect(
      page(a)
        .findAll('.more-project-filter.is-selected')
        .map((f) => f.text()),
    ).toEqual(['全部']);
    expect(page(a).find('.more-project-search-input input').attributes('placeholder')).toBe('搜索关键词');

    // Nothing is marked until the categories say what "全部" stands beside.
    await page(a).findAll('.more-project-drop')[0].trigger('click');
    expect(page(a).find('.more-project-type.is-selected').exists()).toBe(false);
    await page(a).findAll('.more-project-drop')[0].trigger('click');

    answer(ok(categories));
    await settle();
    expect(labels(a)[0]).toBe('全部');
    await a.tapText('全部');
    expect(
      page(a)
        .findAll('.more-project-type')
        .map((e) => [e.text(), e.classes('is-selected')]),
    ).toEqual([
      ['全部', true],
      ['房建', false],
      ['市政', false],
    ]);
  });

  it('opens from a category: its name at once, its id in the first load, its entry marked', async () => {
    const a = await openList('pages/moreProject/index?id=4&name=市政');
    expect(labels(a)[0]).toBe('市政');
    expect(lastLoad(a).categoryId).toBe('4');
    await page(a).findAll('.more-project-drop')[0].trigger('click');
    await settle();
    expect(page(a).find('.more-project-type.is-selected').text()).toBe('市政');
  });

  it('opens and closes the dropdowns one at a time, hiding the search field while one is open', async () => {
    const a = await openList();
    const [typeButton, areaButton] = page(a).findAll('.more-project-drop');
    const state = () => ({
      types: page(a).find('.more-project-types').exists(),
      areas: page(a).find('.area-dropdown').exists(),
      search: page(a).find('.more-project-search').exists(),
      open: page(a)
        .findAll('.more-project-drop')
        .map((b) => b.classes('is-open')),
    });
    await typeButton.trigger('click');
    expect(state()).toEqual({ types: true, areas: false, search: false, open: [true, false] });
    await areaButton.trigger('click');
    expect(state()).toEqual({ types: false, areas: true, search: false, open: [false, true] });
    await areaButton.trigger('click');
    expect(state()).toEqual({ types: false, areas: false, search: true, open: [false, false] });
    await typeButton.trigger('click');
    await page(a).find('.dropdown-layer').trigger('click');
    expect(state()).toEqual({ types: false, areas: false, search: true, open: [false, false] });
    expect(a.sentTo('/api/project/projectList')).toHaveLength(1);
  });

  it('filters by one of category and area at a time, keeping the time filter and the typed word', async () => {
    const a = await openList();
    await page(a).find('.more-project-search-input input').setValue('泵站');
    await a.tapText('近一周发布');
    expect(lastLoad(a)).toEqual({ categoryId: '', type: '2', address: '', pageNum: '1', pageSize: '20', projectName: '泵站' });
    expect(page(a).find('.more-project-filter.is-selected').text()).toBe('近一周发布');

    await page(a).findAll('.more-project-drop')[0].trigger('click');
    await tapEntry(a, '.more-project-type', '房建');
    expect(lastLoad(a)).toMatchObject({ categoryId: '3', type: '2', address: '', projectName: '泵站', pageNum: '1' });
    expect(labels(a)).toEqual(['房建', '区域位置']);
    expect(page(a).find('.more-project-search').exists()).toBe(true);

    await page(a).findAll('.more-project-drop')[1].trigger('click');
    const sent = a.sent.length;
    await tapEntry(a, '.area-dropdown-group', '杭州市');
    expect(a.sent).toHaveLength(sent);
    expect(
      page(a)
        .findAll('.area-dropdown-child')
        .map((c) => c.text()),
    ).toEqual(['西湖区', '滨江区']);
    await tapEntry(a, '.area-dropdown-child', '西湖区');
    // The area goes out as names, not as an id: city and district joined, 杭州市 + 西湖区. It clears
    // `categoryId` but leaves `type` at '2'.
    expect(lastLoad(a)).toMatchObject({ categoryId: '', type: '2', address: '杭州市西湖区', projectName: '泵站', pageNum: '1' });
    expect(labels(a)).toEqual(['项目类型', '西湖区']);

    await page(a).findAll('.more-project-drop')[0].trigger('click');
    // 房建 keeps its mark although the area replaced it in the request, so the marked entry doesn't
    // tell which filter is in force.
    expect(page(a).find('.more-project-type.is-selected').text()).toBe('房建');
    await tapEntry(a, '.more-project-type', '全部');
    expect(lastLoad(a)).toMatchObject({ categoryId: '', address: '' });
    expect(labels(a)).toEqual(['全部', '区域位置']);

    await page(a).findAll('.more-project-drop')[1].trigger('click');
    expect(page(a).find('.area-dropdown-child.is-selected').text()).toBe('西湖区');
    // Tapping a city drops the child mark, even when it is the city that holds the marked
    // district. After that 全部 is tapped at both levels before the empty address is checked.
    await tapEntry(a, '.area-dropdown-group', '杭州市');
    expect(page(a).find('.area-dropdown-child.is-selected').exists()).toBe(false);
    await tapEntry(a, '.area-dropdown-group', '全部');
    expect(page(a).find('.area-dropdown-child.is-selected').exists()).toBe(false);
    await tapEntry(a, '.area-dropdown-child', '全部');
    expect(lastLoad(a)).toMatchObject({ categoryId: '', address: '' });
    expect(labels(a)).toEqual(['项目类型', '全部']);
  });

  it('searches only a non-empty word, from page 1', async () => {
    const a = await openList();
    await reachBottom();
    await page(a).find('form').trigger('submit');
    // The two loads are pages 1 and 2. The blank submit adds none and leaves both rows, while the
    // submitted word below starts over at page 1 and replaces them.
    expect(a.sentTo('/api/project/projectList')).toHaveLength(2);
    expect(rowNames(a)).toEqual(['p1---1', 'p2---1']);
    await page(a).find('.more-project-search-input input').setValue('管网');
    await page(a).find('form').trigger('submit');
    await settle();
    expect(lastLoad(a)).toMatchObject({ pageNum: '1', projectName: '管网' });
    expect(rowNames(a)).toEqual(['p1---1']);
  });

  it('pages on at the bottom without an end test, and a pull-down goes back to page 1', async () => {
    const a = await openList();
    await reachBottom();
    // With empty replies from here on, page 3 brings nothing; the rows of pages 1 and 2 must stay.
    // The tagged replies are restored before the pull-down so that page 1 has a row again.
    a.on('/api/project/projectList', ok(pageOf([], 2)));
    await reachBottom();
    expect(a.sentTo('/api/project/projectList').map((r) => r.fields.pageNum)).toEqual(['1', '2', '3']);
    expect(rowNames(a)).toEqual(['p1---1', 'p2---1']);
    a.on('/api/project/projectList', taggedPages);
    await pullDown();
    expect(lastLoad(a).pageNum).toBe('1');
    expect(rowNames(a)).toEqual(['p1---1']);
    expect(refreshing(a.router)).toBe(false);
  });

  it('drops the reply of an older filter that comes in after the newer one', async () => {
    // Each list request leaves a function here that sends its reply, in the order of asking, which
    // lets the test choose the order of arrival.
    const held: Array<() => void> = [];
    const a = await openList('pages/moreProject/index?id=', (x) =>
      x.on(
        '/api/project/projectList',
        (req) => new Promise((resolve) => held.push(() => resolve(taggedPages(req) as ReturnType<typeof ok>))),
      ),
    );
    // Answers the opening load and takes it out, so `held[0]` is then the load for 未截止 and
    // `held[1]` the one for 一个月发布.
    held.shift()!();
    await settle();
    await a.tapText('未截止');
    await a.tapText('一个月发布');
    // The newer reply goes first and shows `p1---3`. The older one then arrives last, and would
    // overwrite the rows with those of a filter no longer chosen if the page took replies simply
    // as they came.
    held[1]();
    await settle();
    held[0]();
    await settle();
    expect(rowNames(a)).toEqual(['p1---3']);
  });

  it('keeps the list and dropdowns as they were when their loads fail, without a notice', async () => {
    // These services fail from the very first load, so there is no earlier data to keep: the
    // category panel still offers its own 全部, while the area panel and the list stay empty.
    const a = await openList('pages/moreProject/index?id=', (x) => {
      x.on('/api/param/areaList', { errMsg: 'request:fail' });
      x.on('/api/project/projectCategoryList', ok(null, 1, '拒绝'));
      x.on('/api/project/projectList', ok(null, 1, '拒绝'));
    });
    await page(a).findAll('.more-project-drop')[0].trigger('click');
    expect(
      page(a)
        .findAll('.more-project-type')
        .map((e) => e.text()),
    ).toEqual(['全部']);
    await page(a).findAll('.more-project-drop')[1].trigger('click');
    expect(page(a).findAll('.area-dropdown li')).toHaveLength(0);
    expect(page(a).findAll('.project-row')).toHaveLength(0);
    expect(a.toastText()).toBe('');
  });

  it('asks for a login before opening a project', async () => {
    const a = await openList();
    // Without a stored `token` the tap brings up a question instead of the project, and answering
    // 否 leaves the user on the list. Once the token is set the same row opens, with id 100 from
    // page 1.
    await a.tapText('p1---1');
    expect(a.modalText()).toContain('加入人才库方可查看信息~');
    await a.tapModal('否');
    expect(a.topRoute()).toBe('pages/moreProject/index');
    a.store.set('token', 'tok');
    await a.tapText('p1---1');
    expect(a.topRoute()).toBe('pages/projectDetail/index');
    expect(a.router.top()?.query).toEqual({ id: '100' });
  });
});
