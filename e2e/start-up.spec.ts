/*
 * Checks what is fetched before and during the app's start, and what the user sees when code or a
 * style sheet is late or fails. Listeners note requests in arrays, while routes hold back, abort
 * or let through chosen files, which fixes the order of arrival. Both have to be in place before
 * the navigation. A held file is released after the waiting state has been checked, and the final
 * counts come after `pageCaughtUp`.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectTop, pageCaughtUp, snap } from './helpers';

test('the version check is sent once, by the page or by the app, whichever comes first', async ({ page }) => {
  const checks: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/qlz/api/param/apkVersion') checks.push(request.postData() ?? '');
  });
  await page.goto('/');
  await expect(page.getByText('当前为最新版本！')).toBeVisible();
  // The notice shows that the check has been answered. Had the page and the app both sent one,
  // there would be two entries.
  expect(checks).toEqual(['currentVersion=1.0.2']);
});

test('on a slow link the page sends the version check before the app’s code has arrived', async ({ page, context }) => {
  // Throttling goes through the DevTools protocol, which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second, so a script of 400,000 bytes
  // would need about two seconds to come down.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 100_000,
  });
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/qlz/api/param/apkVersion') sent.push('apkVersion');
  });
  // This event fires once the body has come in full, whereas `request` fires on sending. The list
  // therefore sets the sending of the check against the arrival of the script.
  page.on('requestfinished', (request) => {
    if (/^\/assets\/index-.*\.js$/.test(new URL(request.url()).pathname)) sent.push('entry script arrived');
  });
  await page.goto('/');
  await expect(page.getByText('当前为最新版本！')).toBeVisible();
  expect(sent).toEqual(['apkVersion', 'entry script arrived']);
});

test('a deep link sends no early version check', async ({ page }) => {
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/qlz/api/param/apkVersion')) checks.push(request.url());
  });
  // Once the login screen's code has come, the start is far enough along for an early check to
  // have been recorded.
  const login = page.waitForResponse((r) => r.url().includes('/assets/') && r.url().includes('login'));
  await page.goto('/#/pages/login/index');
  await login;
  await expect(page.locator('section.page:visible')).toHaveAttribute('data-route', 'pages/login/index');
  expect(checks).toEqual([]);
});

test.describe('a screen whose code is slow or cannot come', () => {
  // The open middle part stands for the varying piece of the built file's name. `route` and
  // `unroute` must get the same pattern for the handler to come off again.
  const PUBLISH_CODE = /\/assets\/publish-[^/]*\.js$/;
  const publishTab = (page: Page) => page.locator('.tab-bar-item', { hasText: '发布需求' });

  test('shows a loading sign while the code is on its way, then the screen', async ({ page }) => {
    // The promise's function runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(PUBLISH_CODE, async (route) => {
      // The request stays pending here until `release` is called, which keeps the loading sign up
      // for as long as the test needs it.
      await released;
      await route.continue();
    });
    await page.goto('/');
    await publishTab(page).click();
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
    await snap(page, 'screen-code-loading');
    // Called after the sign has been seen and pictured; any earlier, the screen could replace it
    // first.
    release();
    await expect(page.getByRole('textbox', { name: '项目名称' })).toBeVisible();
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
  });

  test('says it failed, and a tap loads it once the network lets it through', async ({ page }) => {
    await page.route(PUBLISH_CODE, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await publishTab(page).click();
    const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await snap(page, 'screen-code-failed');
    // While the route stands, a retry would be aborted just like the first attempt.
    await page.unroute(PUBLISH_CODE);
    await retry.click();
    await expect(page.getByRole('textbox', { name: '项目名称' })).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('a style sheet that failed comes with the retry, so the screen is drawn with it', async ({ page }) => {
    const FORM_STYLE = /\/assets\/ProjectDemandForm-[^/]*\.css$/;
    // Only the style sheet is blocked. The script gets through, yet the screen must still offer
    // the retry and not appear without its styles.
    await page.route(FORM_STYLE, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await publishTab(page).click();
    const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await page.unroute(FORM_STYLE);
    await retry.click();
    await expect(page.getByRole('textbox', { name: '项目名称' })).toBeVisible();
    // Having rules tells a loaded sheet from one that failed. The address is tested first, so the
    // rules of unrelated sheets, which may be unreadable when they come from another origin, are
    // not touched.
    const styled = () =>
      page.evaluate(() =>
        [...document.styleSheets].some((sheet) => /ProjectDemandForm-/.test(sheet.href ?? '') && sheet.cssRules.length > 0),
      );
    await expect.poll(styled).toBe(true);
  });
});

test('after the start, the screens one tap away and every tab icon are there even without a network', async ({ page, context }) => {
  // Nothing is tapped to fetch these three, so the waits must exist before the navigation. The
  // network is cut once all of them have answered.
  const ahead = ['/static/home_sel.png', '/static/mine_sel.png', '/assets/home-'].map((part) =>
    page.waitForResponse((r) => r.url().includes(part) && r.ok()),
  );
  await page.goto('/');
  await Promise.all(ahead);
  await context.setOffline(true);
  for (const tab of ['首页', '个人中心']) {
    await page.locator('.tab-bar-item', { hasText: tab }).click();
    const icon = page.locator('.tab-bar-item[aria-current="page"] img');
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // there is a picture.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  await page.locator('.tab-bar-item', { hasText: '首页' }).click();
  await expect(page.locator('section.page:visible')).toHaveAttribute('data-route', 'pages/home/index');
  await expect(page.getByText('青岚栈工程让你放心用')).toBeVisible();
  await snap(page, 'home-offline-after-start');
});

test.describe('a tap while the app’s code is still on its way', () => {
  // A gate for a route handler: requests passed to `until` wait on one shared promise, and those
  // arriving after `release` go straight on.
  const held = () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    return { release, until: (route: Route) => released.then(() => route.continue()) };
  };

  test('on the first frame is shown pressed, fetches the home and its list at once, and is carried out once the app runs', async ({
    page,
  }) => {
    const app = held();
    await page.route(/\/assets\/index-[^/]*\.js$/, app.until);
    const lists: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/qlz/api/project/projectList')) lists.push(request.postData() ?? '');
    });
    // The default wait for the load event would not end, because the entry script it depends on is
    // held until after the tap.
    await page.goto('/', { waitUntil: 'commit' });
    const card = page.locator('.role-card', { hasText: '技术人才入口' });
    // Both replies have to come while the entry script is still held, so the page itself must have
    // asked for them.
    const ahead = Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/qlz/api/project/projectList')),
      page.waitForResponse(/\/assets\/home-[^/]*\.js$/),
    ]);
    await card.tap();
    // The word boundaries let the class stand among others in the attribute.
    await expect(card).toHaveClass(/\bis-pressed\b/);
    await snap(page, 'tap-before-app-pressed');
    await ahead;
    app.release();
    await expectTop(page, 'pages/home/index');
    await expect(page.locator('section.page:visible .project-row').first()).toBeVisible();
    await pageCaughtUp(page);
    // A single entry means the app took over the early request; asking again on opening the home
    // would add a second.
    expect(lists).toEqual(['categoryId=&type=1&address=&pageNum=1&pageSize=20']);
  });

  test('on a screen’s card sends that screen’s first calls before its code has come, and only once', async ({ page }) => {
    const home = held();
    await page.route(/\/assets\/home-[^/]*\.js$/, home.until);
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The version check belongs to the start and not to the tap, so it is left out of the count.
      if (path.startsWith('/qlz/') && !path.endsWith('/apkVersion')) sent.push(path.replace('/qlz/api/', ''));
    });
    await page.goto('/');
    // Lets the start finish first, so that the tap is handled by the running app and only the
    // home's own code is missing.
    await expect(page.getByText('当前为最新版本！')).toBeVisible();
    const list = page.waitForResponse((r) => r.url().endsWith('/project/projectList'));
    await page.locator('.role-card', { hasText: '技术人才入口' }).tap();
    await list;
    // The home's code is still held here, so these four calls cannot have come from it.
    expect(sent.sort()).toEqual(['head/headList', 'param/carouselList', 'project/projectCategoryList', 'project/projectList']);
    home.release();
    await expect(page.locator('section.page:visible .project-row').first()).toBeVisible();
    await expect(page.locator('section.page:visible .home-cate').first()).toBeVisible();
    await pageCaughtUp(page);
    // Still four after the home has run and drawn its rows, so it used the early replies and asked
    // for none of them again.
    expect(sent).toHaveLength(4);
  });
});
