/*
 * Walks the personal centre in a real browser against the running service, with one long journey
 * for the demo account and a short one for an account made on the spot. The steps of the long
 * journey build on each other: reading the messages clears the dot seen at the start, and the
 * password changed in the settings is the one the last login needs. It ends by setting the demo
 * password again over the API, with the token of that last login. The second test closes the
 * account it registered itself, so the demo account stays as it was.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, expectTop, login, snap } from './helpers';

/**
 * A locator is looked up anew on each use, so it means whichever page is showing at that moment.
 * `mine` below therefore works again after coming back from the messages, but would match another
 * page's content while that one is in front; hence the expectTop after a move.
 */
const visible = (page: Page) => page.locator('section.page:visible');

/**
 * Phone and password left out reach `login` as undefined, which is the demo account's login. Each
 * expectTop holds the next step back until the page has really changed, so the tab is not tapped
 * while the login is still under way.
 */
async function openMineLoggedIn(page: Page, phone?: string, password?: string) {
  await page.goto('/#/pages/login/index');
  await login(page, phone, password);
  await expectTop(page, 'pages/home/index');
  await page.locator('.tab-bar-item', { hasText: '个人中心' }).click();
  await expectTop(page, 'pages/mine/index');
}

test('personal centre, messages, avatar, settings, update, password change and logout', async ({ page }) => {
  // Every test starts in a fresh browser context with empty storage, so there is no token yet and
  // the tab leads to the prompt instead of the data.
  await page.goto('/#/pages/home/index');
  await page.locator('.tab-bar-item', { hasText: '个人中心' }).click();
  await expect(page.getByText('加入人才库方可查看信息~')).toBeVisible();
  await snap(page, 'mine-login-prompt');
  await page.getByRole('button', { name: '否' }).click();
  await expectTop(page, 'pages/home/index');

  await openMineLoggedIn(page);
  const mine = visible(page);
  await expect(mine.locator('.mine-name')).toHaveText('陈志远');
  await expect(mine.locator('.mine-speciality')).toHaveText('土建施工');
  await expect(mine.locator('.mine-level')).toHaveText('3级');
  await expect(mine.locator('.mine-margin')).toHaveText('已缴纳');
  await expect(mine.locator('.mine-msg-dot')).toBeVisible();
  await snap(page, 'mine');

  // Avatar: pick a picture, it is uploaded and saved, and the next showing reads it back.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is registered before this click, because the event fires during it
  // and a later wait could miss it.
  await mine.locator('.mine-avatar').click();
  await (await chooser).setFiles('public/static/avatar3.png');
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(mine.locator('.mine-avatar')).toHaveAttribute('src', /\/uploads\//);
  // Waiting until the notice has gone keeps it out of the steps and pictures that follow.
  await expect(page.getByText('保存成功')).toBeHidden();

  // Messages: the two unread ones lose their dot once read, and then the centre's dot goes too.
  await mine.locator('.mine-msg').click();
  await expectTop(page, 'pages/minesub/message/index');
  const rows = visible(page).locator('.message-row');
  await expect(rows.first()).toBeVisible();
  await expect(visible(page).locator('.message-dot')).toHaveCount(2);
  // Markup in a message is drawn in full in the list, pictures included.
  await snap(page, 'messages');
  await visible(page).locator('.message-content img').first().scrollIntoViewIfNeeded();
  await expect(visible(page).locator('.message-content img').first()).toBeInViewport();
  await snap(page, 'messages-picture');
  for (let i = 0; i < 2; i++) {
    // Looked up afresh in each round: once the first message has been read and lost its dot, the
    // same locator lands on the other unread one.
    await visible(page).locator('.message-row:has(.message-dot)').first().click();
    await expectTop(page, 'pages/minesub/messageDetail/index');
    await expect(visible(page).locator('.message-detail-time')).toContainText('发布时间：');
    if (i === 0) await snap(page, 'message-detail');
    await page.goBack();
    await expectTop(page, 'pages/minesub/message/index');
  }
  await expect(visible(page).locator('.message-dot')).toHaveCount(0);
  await page.goBack();
  await expectTop(page, 'pages/mine/index');
  await expect(mine.locator('.mine-msg-dot')).toHaveCount(0);
  await expect(mine.locator('.mine-avatar')).toHaveAttribute('src', /\/uploads\//);

  await mine.locator('.mine-row', { hasText: '设置' }).click();
  await expectTop(page, 'pages/minesub/set/index');
  await expect(visible(page).getByText('版本更新')).toBeVisible();
  await snap(page, 'settings');

  await visible(page).getByText('版本更新').click();
  await expectTop(page, 'pages/minesub/set/update');
  // A string given to toHaveText must match the whole line, so both versions are pinned to 1.0.2.
  // Being equal, they lead to the "already the latest" notice below instead of an update.
  await expect(visible(page).locator('.update-line').first()).toHaveText('当前版本:1.0.2');
  await expect(visible(page).locator('.update-line').nth(1)).toHaveText('最新版本:1.0.2');
  await snap(page, 'update');
  await visible(page).getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('当前为最新版本！')).toBeVisible();
  await page.goBack();

  // The demo account holds a balance, so the service refuses to close it.
  await visible(page).getByText('注销账号').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('账户尚有余额，请先提现后再注销')).toBeVisible();
  await expect(page.getByText('账户尚有余额，请先提现后再注销')).toBeHidden();
  // Still on the settings after the refusal: a successful closing would have gone to the home, as
  // the second test shows.
  await expectTop(page, 'pages/minesub/set/index');

  await visible(page).getByText('登录密码').click();
  await expectTop(page, 'pages/minesub/editpwd/index');
  const form = visible(page);
  // A wrong old password comes first, with a valid new pair, so the old one is the only reason for
  // a refusal.
  await form.getByPlaceholder('请输入旧密码').fill('not-the-password');
  await form.getByPlaceholder('输入新密码').fill('new-pass-88');
  await form.getByPlaceholder('请再次输入密码').fill('new-pass-88');
  await snap(page, 'editpwd');
  await form.getByRole('button', { name: '确定修改' }).click();
  await expect(page.getByText('旧密码不正确')).toBeVisible();
  // Only this field is typed again. The refused try leaves the form open with both new fields
  // filled, and `fill` replaces the text that was there.
  await form.getByPlaceholder('请输入旧密码').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: '确定修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expectTop(page, 'pages/minesub/set/index');

  await visible(page).getByRole('button', { name: '退出账号' }).click();
  await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'pages/home/index');
  // getItem gives null only for a key that is absent, so an emptied token ('') would fail here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await page.locator('.tab-bar-item', { hasText: '个人中心' }).click();
  await page.getByRole('button', { name: '加入人才库', exact: true }).click();
  await expectTop(page, 'pages/login/index');
  // The undefined phone keeps the default number. The old password being refused shows that the
  // change reached the service and not just the form.
  await login(page, undefined, DEMO_PASSWORD);
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  // The agreement is ticked already from the first try.
  await page.getByPlaceholder('请输入密码').fill('new-pass-88');
  // `exact` is needed because a role name otherwise matches as a substring, and any button whose
  // name merely contains these characters would match too.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectTop(page, 'pages/home/index');

  // Later journeys log in with the demo password: give it back.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  // page.request shares the context's cookies but not its localStorage, so the token read above
  // has to be sent by hand.
  const reset = await page.request.post('/qlz/api/user/editPassword', {
    headers: { token: token ?? '' },
    form: { loginPwd: DEMO_PASSWORD, oldPwd: 'new-pass-88' },
  });
  // The post resolves whatever the HTTP status is; the code in the body is what tells that the
  // password was taken back.
  expect((await reset.json()).code).toBe(0);
});

test('an account without money can be closed, and its login ends', async ({ page, request }) => {
  const phone = '13700001234';
  const reply = await request.post('/qlz/api/user/userRegist', {
    form: {
      realName: '许文博',
      userPhone: phone,
      city: '浙江省杭州市余杭区',
      specialityId: '1',
      titleId: '1',
      age: '29',
      identityCard: '',
      loginPwd: 'abc12345',
    },
  });
  expect((await reply.json()).code).toBe(0);

  await openMineLoggedIn(page, phone, 'abc12345');
  await expect(visible(page).locator('.mine-name')).toHaveText('许文博');
  await expect(visible(page).locator('.mine-level')).toHaveText('1级');
  // No picture was given at registration, so the default one from the static files shows, not one
  // under /uploads/.
  await expect(visible(page).locator('.mine-avatar')).toHaveAttribute('src', '/static/touxiang.png');
  await snap(page, 'mine-new-user');
  await visible(page).locator('.mine-row', { hasText: '设置' }).click();
  await visible(page).getByText('注销账号').click();
  await expect(page.getByText('确定要注销账号吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'pages/home/index');

  await page.goto('/#/pages/login/index');
  // The same pair logged in at the start of this test, so the refusal can only come from the
  // closing.
  await login(page, phone, 'abc12345');
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
});
