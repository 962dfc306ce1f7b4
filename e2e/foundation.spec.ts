/*
 * Checks the shell around the pages: which route is on top, what the hash says, how browser back
 * behaves, and what a login changes. The route on top and the URL are often checked side by side,
 * because the page stack and the browser history have to agree after pushes, tab switches and
 * relaunches. The login tests also follow the token from the service's reply into localStorage and
 * on into the header of the next call.
 */
import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, expectTop, login, snap } from './helpers';

test('start shows the role chooser and says the version is current', async ({ page }) => {
  const version = page.waitForRequest((r) => r.url().endsWith('/qlz/api/param/apkVersion'));
  await page.goto('/');
  await expect(page.getByText('建设方入口')).toBeVisible();
  await expect(page.getByText('技术人才入口')).toBeVisible();
  await expect(page.getByText('材料供应入口')).toBeVisible();
  expect((await version).postData()).toBe('currentVersion=1.0.2');
  // The notice goes away by itself, so the picture has to be taken between this check and the one
  // that waits for it to be hidden.
  await expect(page.getByText('当前为最新版本！')).toBeVisible();
  await snap(page, 'chooser');
  await expect(page.getByText('当前为最新版本！')).toBeHidden();
});

test('the builder card pushes a page that the browser back pops', async ({ page }) => {
  await page.goto('/');
  await page.getByText('建设方入口').click();
  await expectTop(page, 'pages/navpublish/index');
  await expect(page.locator('.title-bar-title:visible')).toHaveText('发布需求');
  expect(page.url()).toContain('#/pages/navpublish/index');
  await page.goBack();
  await expectTop(page, 'pages/chooseRole/index');
  // The app was opened at the bare root, so a hash naming chooseRole shows that the shell writes
  // the route into the URL itself.
  expect(page.url()).toMatch(/#\/pages\/chooseRole\/index$/);
});

test('the talent card switches to the home tab; back on a tab screen stays', async ({ page }) => {
  await page.goto('/');
  await page.getByText('技术人才入口').click();
  await expectTop(page, 'pages/home/index');
  await expect(page.locator('.tab-bar-item[aria-current="page"]')).toHaveText('首页');
  await page.goBack();
  await expectTop(page, 'pages/home/index');
  expect(page.url()).toContain('#/pages/home/index');
});

test('a deep link opens its route, and the hash follows the top page', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await expectTop(page, 'pages/login/index');
  await page.getByText('注册加入人才库').click();
  await expectTop(page, 'pages/talentpool/index');
  expect(page.url()).toContain('#/pages/talentpool/index');
  await page.goBack();
  await expectTop(page, 'pages/login/index');
});

test('a wrong password shows the service message', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  // Passing undefined selects the default demo phone, so that only the password is wrong.
  await login(page, undefined, `${DEMO_PASSWORD}-wrong`);
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expectTop(page, 'pages/login/index');
});

test('a phone guessed at too often is locked, and the login screen says for how long', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  // The first guess goes through login because that also ticks the agreement box, which attempt
  // leaves alone. Waiting for its message keeps its reply from being taken for that of the next
  // guess.
  await login(page, '13012340000', 'guess-0');
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  // Returns the message from the reply and not from the screen, where the same text may still be
  // showing from the guess before.
  const attempt = async (password: string) => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/qlz/api/user/userLogin'));
    await page.getByPlaceholder('请输入密码').fill(password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    return ((await (await reply).json()) as { msg: string }).msg;
  };
  // With guess-0 above, these four make five wrong passwords; the sixth try is refused with the
  // waiting time. This phone must start with no failures counted against it.
  for (let i = 1; i < 5; i++) expect(await attempt(`guess-${i}`)).toBe('手机号或密码错误');
  expect(await attempt('guess-5')).toBe('登录失败过多，请1分钟后再试');
  await expect(page.getByText('登录失败过多，请1分钟后再试')).toBeVisible();
  await snap(page, 'login-locked');
});

test('the demo login relaunches the home tab and the next call carries the token', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await snap(page, 'login');
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/user/userLogin'));
  await login(page);
  const { data } = await (await reply).json();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTop(page, 'pages/home/index');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(data.token);
  // Armed before the hash changes, so it catches the first API call that the newly opened page
  // makes.
  const next = page.waitForRequest((r) => r.url().includes('/qlz/api/'));
  await page.evaluate(() => {
    location.hash = '#/pages/chooseRole/index';
  });
  expect((await next).headers().token).toBe(data.token);
  // The typed link relaunched the app: back shows no closed page again.
  await page.goBack();
  await expectTop(page, 'pages/chooseRole/index');
});

test('after the login relaunch the browser back never shows a closed page', async ({ page }) => {
  await page.goto('/');
  await page.getByText('建设方入口').click();
  await expectTop(page, 'pages/navpublish/index');
  // Changing the hash in the running page acts like a typed link, without reloading the document.
  await page.evaluate(() => {
    location.hash = '#/pages/login/index';
  });
  await expectTop(page, 'pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  // Back is pressed twice because the pages visited before the login can leave more than one
  // history entry.
  await page.goBack();
  await expectTop(page, 'pages/home/index');
  await page.goBack();
  await expectTop(page, 'pages/home/index');
  expect(page.url()).toContain('#/pages/home/index');
});

test('a page load asks for nothing that is missing, its tab icon included', async ({ page, request }) => {
  const failed: string[] = [];
  // The listener is attached before the navigation, so failures among the very first requests are
  // recorded too.
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  // The version notice shows that the start call has been answered, which leaves time for failed
  // requests to be collected.
  await expect(page.getByText('当前为最新版本！')).toBeVisible();
  // Without a declared icon the browser asks for /favicon.ico, which the service does not have.
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute('href', /\S/);
  // Fetches the icon outside the page, so its status and type are checked even if the browser
  // never loads it.
  const answer = await request.get((await link.getAttribute('href'))!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/png');
  expect(failed).toEqual([]);
});
