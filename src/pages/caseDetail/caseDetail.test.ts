// @vitest-environment jsdom
// (the sanitiser behind the rich text needs a complete DOM)
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type Reply } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';
import { partsText, pullDown } from '../../../test/page-events';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
// The optional call covers a test that ends before any app has been assigned.
afterEach(() => app?.unmount());

/**
 * Carries a class, a `lang` attribute and an empty `o:p` tag, so a clean-up that stripped
 * attributes would show in the html checks.
 */
const WORD_DESC = '<p class="MsoNormal"><span lang="ZH-CN">安置房项目</span><o:p></o:p></p>';
const caseInfo = {
  projectName: '西湖区城东安置房小区',
  address: '杭州市西湖区文三路18号城东安置房小区三期工程项目部',
  categoryName: '房建施工',
  content: '施工总承包',
  cost: '3.2亿元',
  construct: '建筑面积8.6万平方米',
  duration: 24,
  projectDesc: WORD_DESC,
};

async function openCase(reply: Reply = ok(caseInfo)) {
  app = await mountApp('pages/chooseRole/index');
  // The reply has to be in place before the navigation, because the page asks for its case while
  // it opens.
  app.on('/api/head/headProjectInfo', reply);
  app.router.navigateTo('pages/caseDetail/index?id=31');
  await settle();
  return app;
}

const loading = () => document.querySelector('[data-testid="loading"]');

describe('case detail', () => {
  it('loads the case once and shows every value as sent, the description without cleaning', async () => {
    const a = await openCase();
    expect(a.sentTo('/api/head/headProjectInfo').map((r) => r.fields)).toEqual([{ headProjectId: '31' }]);
    expect(loading()).toBeNull();
    const page = a.topPage();
    expect(partsText(page.find('.detail-top-bar').element)).toBe('案例详情');
    expect(partsText(page.find('.case-detail-head').element)).toBe(`西湖区城东安置房小区 ${caseInfo.address}`);
    // Splitting on the address gives two pieces only if it occurs exactly once, so the page may
    // not repeat it.
    expect(page.text().split(caseInfo.address)).toHaveLength(2);
    // The duration arrives as the number 24 and is drawn bare, with no unit added.
    expect(page.findAll('.case-detail-fact').map((f) => partsText(f.element))).toEqual([
      '服务类别 房建施工',
      '服务内容 施工总承包',
      '投资规模 3.2亿元',
      '建设规模 建筑面积8.6万平方米',
      '服务周期 24',
    ]);
    const html = page.find('.rich-text').html();
    expect(html).toContain('class="MsoNormal"');
    expect(html).toContain('lang="ZH-CN"');

    // The page has no reload on pull down: the count stays at the one request made on opening.
    await pullDown();
    expect(a.sentTo('/api/head/headProjectInfo')).toHaveLength(1);
  });

  // A refusal brings its own message, which becomes the toast. A failed request brings none for
  // the user, so the toast stays empty.
  it.each([
    ['refused', ok(null, 1, '案例不存在'), '案例不存在'],
    ['failed', { errMsg: 'request:fail' }, ''],
  ])('a %s load hides the indicator and leaves only the labels', async (_, reply, notice) => {
    const a = await openCase(reply);
    expect(loading()).toBeNull();
    expect(a.toastText()).toBe(notice);
    expect(
      a
        .topPage()
        .findAll('.case-detail-fact')
        .map((f) => partsText(f.element)),
    ).toEqual(['服务类别', '服务内容', '投资规模', '建设规模', '服务周期']);
    expect(a.topPage().find('.case-detail-name').text()).toBe('');
  });

  it('the back arrow returns to the page below', async () => {
    const a = await openCase();
    // The chooser was mounted first and the case pushed above it, so one step back uncovers it.
    await a.topPage().find('.detail-top-bar .title-bar-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/chooseRole/index');
  });
});
