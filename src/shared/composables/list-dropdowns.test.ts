/*
 * Opens a dropdown on three list screens, taps something and checks which dropdowns are open and
 * whether the search field shows. One table holds the selectors in which the screens differ,
 * another the taps and their results, and the two are crossed so that every tap is tried on every
 * list. Replies are registered on another screen before the list is opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';
import { pageOf } from '../../../test/page-events';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
afterEach(() => app?.unmount());

/**
 * One group with one child is enough to give both the left and the right area column a tap target.
 */
const AREAS = ok([{ id: 1, areaName: '杭州市', childAreaList: [{ id: 11, areaName: '西湖区' }] }]);
const CATEGORY = { id: 3, categoryName: '房建', majorName: '房建' };

/** The three filtered lists, each with the parts of its own design. */
const LISTS = [
  {
    name: 'project list',
    open: (a: App) => a.router.navigateTo('pages/moreProject/index'),
    drop: '.more-project-drop',
    categories: '.more-project-types',
    category: '.more-project-type',
    search: '.more-project-search',
  },
  {
    name: 'principal list',
    open: (a: App) => a.router.navigateTo('pages/morePrincipal/index'),
    drop: '.directory-drop',
    categories: '.directory-categories',
    category: '.directory-category',
    search: '.directory-search',
  },
  {
    name: 'supplier list',
    open: (a: App) => a.router.switchTab('pages/materialSup/index'),
    drop: '.directory-drop',
    categories: '.directory-categories',
    category: '.directory-category',
    search: '.directory-search',
  },
];
type List = (typeof LISTS)[number];

/** Which dropdown a step starts from, what it taps, and the state after: category open, area open, search field shown. */
const TAPS: Array<[string, 'category' | 'area', (l: List) => string, [boolean, boolean, boolean]]> = [
  ['the dimmed layer', 'category', () => '.dropdown-layer', [false, false, true]],
  ['the category column beside its entries', 'category', (l) => l.categories, [false, false, true]],
  ['the area columns beside their entries', 'area', () => '.area-dropdown-right', [false, false, true]],
  ['a category entry', 'category', (l) => l.category, [false, false, true]],
  ['an area group on the left', 'area', () => '.area-dropdown-group', [false, true, false]],
  ['an area on the right', 'area', () => '.area-dropdown-child', [false, false, true]],
  ['its own button', 'category', (l) => `${l.drop}:first-of-type`, [false, false, true]],
  ['the other button', 'area', (l) => `${l.drop}:first-of-type`, [true, false, false]],
];

describe.each(LISTS)('the $name’s dropdowns', (list) => {
  it.each(TAPS)('a tap on %s', async (_tap, from, target, after) => {
    app = await mountApp('pages/chooseRole/index');
    for (const path of ['/api/project/projectCategoryList', '/api/head/majorCategoryList', '/api/supplier/materialCategoryList'])
      app.on(path, ok([CATEGORY]));
    app.on('/api/param/areaList', AREAS);
    for (const path of ['/api/project/projectList', '/api/head/headList', '/api/supplier/supplierList']) app.on(path, ok(pageOf([])));
    list.open(app);
    await settle();
    const page = app.topPage();
    // A function, so it reads the screen afresh before and after the tap; the first drop button is
    // the category's, the second the area's.
    const state = () => [
      page.findAll(list.drop)[0].classes('is-open'),
      page.findAll(list.drop)[1].classes('is-open'),
      page.find(list.search).exists(),
    ];
    await page.findAll(list.drop)[from === 'category' ? 0 : 1].trigger('click');
    // Confirms the starting state first, since a dropdown that never opened would also end as
    // closed with the search field shown.
    expect(state()).toEqual([from === 'category', from === 'area', false]);
    // A tap on a panel's own selector lands on the panel and not on an li, the case in which
    // tapLayer closes. An area group keeps its dropdown open because clickLeftArr only changes
    // which children are shown.
    await page.find(target(list)).trigger('click');
    await settle();
    expect(state()).toEqual(after);
  });
});
