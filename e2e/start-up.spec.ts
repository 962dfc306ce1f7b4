import { expect, test } from '@playwright/test';

test('the version check leaves with the page, before the app’s code, and is sent only once', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/qlz/api/param/apkVersion' || /^\/assets\/index-.*\.js$/.test(path)) sent.push(path.startsWith('/qlz') ? 'apkVersion' : 'entry script');
  });
  await page.goto('/');
  await expect(page.getByText('当前为最新版本！')).toBeVisible();
  expect(sent).toEqual(['apkVersion', 'entry script']);
});

test('a deep link sends no early version check', async ({ page }) => {
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/qlz/api/param/apkVersion')) checks.push(request.url());
  });
  const login = page.waitForResponse((r) => r.url().includes('/assets/') && r.url().includes('login'));
  await page.goto('/#/pages/login/index');
  await login;
  await expect(page.locator('section.page:visible')).toHaveAttribute('data-route', 'pages/login/index');
  expect(checks).toEqual([]);
});
