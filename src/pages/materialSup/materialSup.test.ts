import { describe, expect, it } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { listScreen, pagesTaggedBy, type App } from '../../../test/list-screen';
import { settle } from '../../../test/mount-app';
import { pageOf, partsText, pullDown, reachBottom } from '../../../test/page-events';

const supplier = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  companyLogo: '/static/project-cover.png',
  companyName: `供应商${id}`,
  parentAreaName: '宁波市',
  areaName: '鄞州区',
  reservationFlag: 1,
  reservationNum: 27,
  businessScope: '防水卷材',
  ...over,
});

const categories = [
  { id: 5, categoryName: '钢材型材' },
  { id: 6, categoryName: '防水材料' },
];

const SUPPLIERS = 'pages/materialSup/index';

/** One row per page, named by the request's page and filters. */
const taggedPages = pagesTaggedBy(supplier, 'companyName', (f) => `s${f.pageNum}-${f.categoryId}-${f.areaId}-${f.companyName}`);

const list = listScreen({
  categories: ['/api/supplier/materialCategoryList', categories],
  areas: [{ id: 20, areaName: '宁波市', childAreaList: [{ id: 21, areaName: '鄞州区' }] }],
  banner: '/static/banner2.png',
  list: ['/api/supplier/supplierList', taggedPages],
  show: (a) => a.router.switchTab(SUPPLIERS),
  dropLabel: '.directory-drop-label',
  rowName: '.company-row-name',
});
const { page, labels, lists, lastLoad, rowNames, tap } = list;
const openTab = (script?: (a: App) => void) => list.open(script);

describe('supplier list', () => {
  it('loads its own banner slot, categories and list, and never shows a staff count', async () => {
    // The flag is the text "0" here, while the default record has the number 1, so both forms get
    // read as a booking state. The staff count is in the record because its absence from the page
    // would otherwise prove nothing.
    const a = await openTab((x) => x.on('/api/supplier/supplierList', ok(pageOf([supplier(1, { memberNum: 9, reservationFlag: '0' })]))));
    expect(a.sentTo('/api/param/advertInfo')[0].fields).toEqual({ advertId: '5' });
    expect(a.sentTo('/api/supplier/materialCategoryList')).toHaveLength(1);
    expect(a.sentTo('/api/param/areaList')).toHaveLength(1);
    // Filters that are not set are sent as empty strings rather than left out, and the numbers
    // arrive as text.
    expect(lists(a)[0].fields).toEqual({ categoryId: '', areaId: '', pageNum: '1', pageSize: '20', companyName: '' });
    expect(labels(a)).toEqual(['材料分类', '区域位置']);
    expect(page(a).find('.directory-search-input input').attributes('placeholder')).toBe('搜索材料供应商');
    expect(
      page(a)
        .findAll('.company-row')
        .map((r) => partsText(r.element)),
    ).toEqual(['供应商1 宁波市鄞州区 不可预约 已预约27单 主营：防水卷材']);
    expect(a.text()).not.toContain('驻县区人员');
  });

  it('shows "全部" once chosen and sends no category; a child area replaces the category', async () => {
    const a = await openTab();
    await page(a).findAll('.directory-drop')[0].trigger('click');
    expect(
      page(a)
        .findAll('.directory-category')
        .map((e) => e.text()),
    ).toEqual(['全部', '钢材型材', '防水材料']);
    await tap(a, '.directory-category', '防水材料');
    expect(lastLoad(a)).toMatchObject({ categoryId: '6', areaId: '' });
    await page(a).findAll('.directory-drop')[0].trigger('click');
    await tap(a, '.directory-category', '全部');
    // Choosing "全部" sends the same empty category as an untouched filter; only the label tells the
    // two apart.
    expect(lastLoad(a)).toMatchObject({ categoryId: '', areaId: '' });
    expect(labels(a)).toEqual(['全部', '区域位置']);
    await page(a).findAll('.directory-drop')[1].trigger('click');
    await tap(a, '.area-dropdown-group', '宁波市');
    await tap(a, '.area-dropdown-child', '鄞州区');
    expect(lastLoad(a)).toEqual({ categoryId: '', areaId: '21', pageNum: '1', pageSize: '20', companyName: '' });
    // Picking an area puts the category label back to its heading, even though "全部" had been
    // chosen before.
    expect(labels(a)).toEqual(['材料分类', '鄞州区']);
  });

  it('keeps its rows, page and filters across tab switches and a detail, loading again only on a pull-down', async () => {
    const a = await openTab();
    await page(a).find('.directory-search-input input').setValue('防水');
    await page(a).findAll('.directory-drop')[1].trigger('click');
    await tap(a, '.area-dropdown-group', '宁波市');
    await tap(a, '.area-dropdown-child', '鄞州区');
    await reachBottom();
    // Two pages are loaded by now. This count is the baseline: nothing before the pull-down may
    // add a list request.
    const listed = lists(a).length;
    // The detail is another screen: its own load is refused so it stays empty.
    a.on('/api/supplier/supplierInfo', ok(null, 1, '暂无数据'));

    // Switching to the tab that is already showing must not load again either.
    a.router.switchTab(SUPPLIERS);
    await settle();
    a.router.switchTab('pages/home/index');
    await settle();
    a.router.switchTab(SUPPLIERS);
    await settle();
    await a.tapText('s2--21-防水');
    expect(a.topRoute()).toBe('pages/supdetail/index');
    expect(a.router.top()?.query).toEqual({ id: '200' });
    a.router.navigateBack();
    await settle();
    await page(a).find('.apply-banner').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/applySup/index');
    a.router.navigateBack();
    await settle();

    expect(a.topRoute()).toBe(SUPPLIERS);
    expect(lists(a)).toHaveLength(listed);
    expect(a.sentTo('/api/supplier/materialCategoryList')).toHaveLength(1);
    expect(rowNames(a)).toEqual(['s1--21-防水', 's2--21-防水']);
    expect(labels(a)).toEqual(['材料分类', '鄞州区']);
    await pullDown();
    // The pull-down starts again at page 1 but keeps the area and the search text, so the row of
    // page 2 disappears.
    expect(lastLoad(a)).toEqual({ categoryId: '', areaId: '21', pageNum: '1', pageSize: '20', companyName: '防水' });
    expect(rowNames(a)).toEqual(['s1--21-防水']);
  });
});

describe('zongye', () => {
  it('is a blank page that sends nothing', async () => {
    let sent = 0;
    const a = await list.open(
      (x) => (sent = x.sent.length),
      (x) => x.router.navigateTo('pages/zongye/index'),
    );
    expect(a.topRoute()).toBe('pages/zongye/index');
    expect(a.topPage().find('.page-body').text()).toBe('');
    expect(a.sent).toHaveLength(sent);
  });
});
