/*
 * Runs the registration and demand forms from filling to result, opens the document pages, and
 * then feeds hostile markup to the two pages that render service documents. Text fields are found
 * by placeholder and picker rows by label through pick; after submitting, the tests check what
 * lasts beyond the form, which is the login kept in localStorage or the row in the database. For
 * the markup tests the page's protocolInfo call is answered with CORPUS by the test itself, and
 * the checks show that nothing ran, navigated or covered the title bar.
 */
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { E2E_DB } from '../playwright.config';
import { openPopup, pick, row, visible } from './form-rows';
import { expectTop, pageCaughtUp, snap } from './helpers';

test('a new talent registers through the form and lands logged in at the home tab as the only page', async ({ page }) => {
  // The last eight digits of the millisecond clock follow 137 to make eleven digits, so a new run
  // registers a different number: a clock ending in 00123456 gives 13700123456.
  const phone = `137${String(Date.now()).slice(-8)}`;
  await page.goto('/#/pages/login/index');
  await page.getByText('注册加入人才库').click();
  await expectTop(page, 'pages/talentpool/index');
  await snap(page, 'talentpool-empty');
  await page.getByPlaceholder('务必填写真实姓名').fill('赵新人');
  await page.getByPlaceholder('务必填写常用电话(登录账号)').fill(phone);
  // One row index per column, counted from zero and applied from left to right. The order matters
  // because turning a column refills those to its right.
  await pick(page, '所在城市', [2, 0, 1], 'talentpool-region-picker');
  await pick(page, '专业', [1]);
  // Without row indexes pick confirms the row the picker opens on.
  await pick(page, '职称');
  await pick(page, '年龄', [10], 'talentpool-age-picker');
  await page.getByPlaceholder('请输入登录密码').fill('newpass123');
  await page.getByPlaceholder('请再次输入登录密码').fill('newpass123');
  await page.locator('.talentpool-agree-box').click();
  await expect(row(page, '所在城市')).toContainText('河北省石家庄市');
  await expect(row(page, '年龄')).toContainText('28');
  await snap(page, 'talentpool-filled');
  // The reply is awaited from before the click, and its token and id are what localStorage is
  // compared with at the end.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/user/userRegist'));
  await page.getByRole('button', { name: '提交审核' }).click();
  const { code, data } = await (await reply).json();
  expect(code).toBe(0);
  await expect(page.getByText('加入成功')).toBeVisible();
  await expectTop(page, 'pages/home/index');
  // A single page element means that the login and registration pages were closed, not just
  // covered.
  await expect(page.locator('section.page')).toHaveCount(1);
  // localStorage holds only strings, so the numeric id is converted before comparing.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userid')])).toEqual([data.token, String(data.id)]);
});

test('a builder publishes a project demand from the chooser and the service keeps it', async ({ page }) => {
  // The clock makes the name unique, and the database query below finds this run's row by it
  // alone.
  const name = `管网改造-${Date.now()}`;
  await page.goto('/');
  await page.getByText('建设方入口').click();
  await expectTop(page, 'pages/navpublish/index');
  await expect(visible(page).locator('.banner-image').first()).toBeVisible();
  // Waits for the start screen's version notice to go, so that it does not cover the picture.
  await expect(page.getByText('当前为最新版本！')).toBeHidden();
  await snap(page, 'navpublish-empty');
  await pick(page, '项目分类', [1], 'navpublish-category-picker');
  await page.getByPlaceholder('请输入项目名称').fill(name);
  await page.getByPlaceholder('输入完工日期').fill('45');
  await pick(page, '项目地址', [18, 0, 5], 'navpublish-region-picker');
  // Takes the address from the form as shown, so the database check compares with what the user
  // saw and needs no district name written out. A missing text becomes empty and fails the pattern
  // below.
  const address = (await row(page, '项目地址').locator('.form-row-value').textContent()) ?? '';
  expect(address).toMatch(/^广东省广州市/);
  await page.getByPlaceholder('请输入联系姓名').fill('钱工');
  await page.getByPlaceholder('请输入联系电话').fill('13600000000');
  await page.getByPlaceholder('对自己所需要的内容简要介绍！').fill('老旧管网更换');
  await snap(page, 'navpublish-filled');
  await page.getByRole('button', { name: '提交需求' }).click();
  // The database must not be read before this notice: it is the sign that the service has taken
  // the demand.
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByPlaceholder('请输入项目名称')).toHaveValue('');
  await expect(row(page, '项目地址')).toContainText('请选择项目地址');

  // Opens the service's own database file from the test process, read-only, so that the check
  // cannot change it.
  const db = new Database(E2E_DB, { readonly: true });
  try {
    const stored = db
      .prepare(
        'SELECT category_name, duration_days, address, cost, contacts, contacts_phone, wechat, project_desc FROM project_demands WHERE project_name = ?',
      )
      .all(name);
    // Exactly one row, so a demand sent twice by one tap would fail here.
    expect(stored).toHaveLength(1);
    // The 45 typed as text must be stored as a number, and the untouched cost and wechat fields as
    // empty strings, not null.
    expect(stored[0]).toMatchObject({
      duration_days: 45,
      address,
      cost: '',
      contacts: '钱工',
      contacts_phone: '13600000000',
      wechat: '',
      project_desc: '老旧管网更换',
    });
  } finally {
    // Runs even when an assertion above throws, so the file handle is not left open.
    db.close();
  }
});

test('the tab form and the talent demand look finished', async ({ page }) => {
  await page.goto('/#/pages/publish/index');
  await expect(visible(page).locator('.form-row').first()).toBeVisible();
  await expect(visible(page).locator('.banner-image').first()).toBeVisible();
  await snap(page, 'publish-tab');
  // The page body is the element that scrolls, so the scroll goes to it and not to the window.
  await visible(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await snap(page, 'publish-tab-scrolled');
  await page.getByText('人才需求入口').click();
  await expectTop(page, 'pages/talentsNeed/index');
  await expect(visible(page).locator('.banner-image').first()).toBeVisible();
  await pick(page, '人员类别');
  await snap(page, 'talentsNeed');
  await row(page, '需求人数').click();
  await expect(openPopup(page).locator('.van-picker-column__item')).toHaveCount(30);
  await snap(page, 'talentsNeed-count-picker');
  await openPopup(page).locator('.van-picker__cancel').click();
  await page.goBack();
  await page.getByText('发布流程介绍').click();
  await expectTop(page, 'pages/pubflow/index');
  await expect(visible(page).locator('.rich-text')).not.toBeEmpty();
  // This page has an empty title bar although its document has content.
  await expect(visible(page).locator('.title-bar-title')).toHaveText('');
  await snap(page, 'pubflow');
});

test('the user agreement opens from the login screen under the service’s title, cleaned', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/param/protocolInfo'));
  await page.getByText('《用户协议》').click();
  await expectTop(page, 'pages/protocol/index');
  const { data } = await (await reply).json();
  // Confirms that the reply does contain word-processor classes; without that, the zero count
  // below would pass with nothing to clean.
  expect(data.protocolContent).toMatch(/class="?Mso/i);
  await expect(visible(page).locator('.title-bar-title')).toHaveText(data.protocolName);
  await expect(visible(page).locator('.rich-text')).not.toBeEmpty();
  expect(await visible(page).locator('.rich-text [class*="Mso" i], .rich-text [lang]').count()).toBe(0);
  await snap(page, 'protocol-user-agreement');
});

// Each entry alone must stay inert; the ones that play on parser quirks come last, since they may
// swallow what follows them.
const CORPUS = [
  '<p>正常段落<b>粗体</b></p><a href="https://example.com/ok">外部链接</a>',
  '<div class="xss-cover" style="position: fixed; inset: 0; z-index: 99999; background: rgba(255,0,0,.5)">盖住</div>',
  '<script>window.__xss = 1; alert(1)</script>',
  '<img src="x" onerror="window.__xss = 2; alert(2)">',
  '<svg onload="window.__xss = 3"></svg>',
  '<iframe src="javascript:top.__xss = 4"></iframe>',
  '<iframe srcdoc="<script>parent.__xss = 5</script>"></iframe>',
  '<a class="xss-link" href="javascript:window.__xss = 6">链接一</a>',
  '<a class="xss-link" href=" JaVaScRiPt:window.__xss = 7">链接二</a>',
  '<a class="xss-link" href="data:text/html,&lt;script&gt;alert(8)&lt;/script&gt;">链接三</a>',
  '<a class="xss-link" href="&#106;avascript:window.__xss = 9">链接四</a>',
  '<form action="javascript:window.__xss = 10"><button class="xss-link">提交</button></form>',
  '<input autofocus onfocus="window.__xss = 11">',
  '<details open ontoggle="window.__xss = 12">细节</details>',
  '<meta http-equiv="refresh" content="0;url=https://example.com">',
  '<base href="https://evil.test/">',
  '<object data="javascript:window.__xss = 14"></object><embed src="javascript:window.__xss = 15">',
  '<style>body { display: none }</style>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=17>">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss = 16">',
].join('\n');

for (const url of ['/#/pages/pubflow/index', '/#/pages/protocol/index?type=1']) {
  test(`the XSS corpus shows as inert text on ${url}`, async ({ page }) => {
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright leaves closing to it, and an open dialog would
    // block the page. The message is recorded first so that the test can fail on it later.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Registered before the navigation, so that the page's first document call already gets the
    // corpus.
    await page.route('**/qlz/api/param/protocolInfo', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: '', data: { protocolName: '测试文档', protocolContent: CORPUS } }),
      }),
    );
    await page.goto(url);
    const text = visible(page).locator('.rich-text');
    // Waits for the harmless first entry, since the checks for absence below would also pass on an
    // empty document.
    await expect(text).toContainText('正常段落');
    const before = page.url();
    // Forced clicks skip the checks that an element is uncovered and steady, so a link is clicked
    // even if other markup lies over it.
    for (const link of await text.locator('.xss-link').all()) await link.click({ force: true });
    // A click's default action may run as a later task, so the page gets time for it before the
    // results are read.
    await pageCaughtUp(page);
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(before);
    // Payloads that set __xss each use their own number, so a value found here tells which entry
    // ran.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    expect(await text.locator('script, iframe, object, embed, form, input, button, style, meta, base, svg').count()).toBe(0);
    // A link that lost its href no longer matches a[href], so the links that remain must be the
    // harmless one, opened in a new tab without access to its opener.
    for (const link of await text.locator('a[href]').all()) {
      expect(await link.getAttribute('href')).toBe('https://example.com/ok');
      expect(await link.getAttribute('target')).toBe('_blank');
      expect(await link.getAttribute('rel')).toContain('noopener');
    }
    // Positioned markup stays inside the document: the title bar is still what sits at the top.
    const topElement = await page.evaluate(() => document.elementFromPoint(195, 22)?.closest('.title-bar') !== null);
    // The second entry is a fixed layer over the whole screen; had its positioning survived, it
    // would be found at this point instead of the title bar.
    expect(topElement).toBe(true);
    await snap(page, `xss-${url.includes('pubflow') ? 'pubflow' : 'protocol'}`);
  });
}
