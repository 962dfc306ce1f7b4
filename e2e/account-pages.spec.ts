/*
 * Walks the account screens in a browser against the test service: password recovery, level and
 * deposit, profile editing and sharing. Two journeys first register a fresh member over the API
 * and then drive the screens as that member; the level and deposit journey reads the demo account.
 * Toasts, the page on top and server replies tell when a step has finished, so the order within a
 * test matters.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, expectTop, login, snap } from './helpers';

// An account of this journey's own, so changing its password touches no other journey.
const RECOVERY_PHONE = '13900000077';
const PROFILE_PHONE = '13900000078';
// The code the test service pretends to text (its SMS_TEST_CODE in playwright.config.ts).
const TEST_CODE = '246810';

/**
 * A locator is resolved anew at each use, so one kept in a variable follows whichever page section
 * is showing then, not the one showing when it was made.
 */
const visible = (page: Page) => page.locator('section.page:visible');
const toast = (page: Page) => page.locator('.ui-toast');

/**
 * Replies carry their own code beside the HTTP status, and 0 means success. On any other code the
 * test fails with the service's msg as its message.
 */
async function post(request: APIRequestContext, path: string, form: Record<string, string>) {
  const body = await (await request.post(`/qlz${path}`, { form })).json();
  expect(body.code, body.msg).toBe(0);
  return body.data;
}

/** Joins the talent pool the way the registration screen does, with the first speciality and title. */
async function registerMember(request: APIRequestContext, phone: string) {
  // Both lists must have at least one entry, or the property reads below throw.
  const [speciality] = await post(request, '/api/user/specialityList', {});
  const [title] = await post(request, '/api/user/titleList', {});
  await post(request, '/api/user/userRegist', {
    realName: '周明轩',
    userPhone: phone,
    city: '浙江省宁波市鄞州区',
    specialityId: String(speciality.id),
    specialityName: speciality.specialityName,
    titleId: String(title.id),
    titleName: title.titleName,
    age: '31',
    identityCard: '',
    loginPwd: DEMO_PASSWORD,
  });
}

/**
 * Returns once home is on top, so a following goto does not overtake a login still in progress.
 */
async function loggedIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  await page.goto('/#/pages/login/index');
  await login(page, phone, password);
  await expectTop(page, 'pages/home/index');
}

test.describe('account pages', () => {
  test('a forgotten password is replaced with a texted code, and the new one logs in', async ({ page, request }) => {
    await registerMember(request, RECOVERY_PHONE);
    await page.goto('/#/pages/login/index');
    await page.getByText('忘记密码？').click();
    await expectTop(page, 'pages/forgetpw/index');
    const screen = visible(page);
    await screen.getByPlaceholder('请输入手机号').fill(RECOVERY_PHONE);
    await screen.getByRole('button', { name: '验证码' }).click();
    await expect(toast(page)).toHaveText('发送成功');
    // The countdown is already running when it is read, so its first few values are accepted.
    await expect(screen.locator('.forgetpw-countdown')).toHaveText(/^(60|59|58)s$/);
    await screen.getByPlaceholder('请输入验证码').fill(TEST_CODE);
    // Placeholders match by substring, and this one is contained in that of the repeat field;
    // without exact both fields would match.
    await screen.getByPlaceholder('输入确认密码', { exact: true }).fill('newpass66');
    await screen.getByPlaceholder('再次输入确认密码').fill('newpass67');
    await screen.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('密码不一致');
    // Only the repeated password was wrong: the phone, code and first password are still in the
    // form.
    await screen.getByPlaceholder('再次输入确认密码').fill('newpass66');
    await snap(page, 'forgetpw');
    await screen.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    await expectTop(page, 'pages/login/index');

    // The old password must be refused, which shows that the new one replaced it rather than being
    // added.
    await login(page, RECOVERY_PHONE, DEMO_PASSWORD);
    await expect(toast(page)).toHaveText('手机号或密码错误');
    // The phone number stays from the refused attempt, so only the password is filled again.
    await page.getByPlaceholder('请输入密码').fill('newpass66');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectTop(page, 'pages/home/index');
  });

  test('the demo member sees level, progress, benefits and the paid deposit', async ({ page }) => {
    await loggedIn(page);
    await page.goto('/#/pages/minesub/leveldetail/index');
    const centre = visible(page);
    await expect(centre.locator('.leveldetail-name')).toHaveText('陈志远');
    await expect(centre.locator('.leveldetail-badge')).toHaveText('3级');
    // The two end labels, L3 and L4, read as one string.
    await expect(centre.locator('.leveldetail-ends')).toHaveText('L3L4');
    await expect(centre.locator('.leveldetail-sentence')).toHaveText('接单佣金24140元即将升级L4');
    await expect(centre.locator('.rich-text')).toContainText('人才库优先展示');
    await snap(page, 'leveldetail');
    await centre.getByRole('button', { name: /去接单/ }).click();
    await expectTop(page, 'pages/moreProject/index');

    await page.goto('/#/pages/minesub/cashPledge/index');
    const deposit = visible(page);
    await expect(deposit.locator('.cash-pledge-caption')).toHaveText('项目承接押金(已缴纳)');
    await expect(deposit.locator('.cash-pledge-amount')).toHaveText('￥2000');
    await expect(deposit.locator('.rich-text')).not.toBeEmpty();
    await snap(page, 'cashPledge');
    await deposit.getByRole('button', { name: '联系客服退还押金' }).click();
    await expectTop(page, 'pages/minesub/contactinfo/index');
  });

  test('the profile takes an uploaded avatar, a name and a sex; the share page copies the invitation and saves the picture', async ({
    page,
    context,
    request,
  }) => {
    // A member of its own: the demo account's name is read by other journeys.
    await registerMember(request, PROFILE_PHONE);
    await loggedIn(page, PROFILE_PHONE);
    await page.goto('/#/pages/minesub/userProfile/index');
    const profile = visible(page);
    await expect(profile.locator('.user-profile-card input')).toHaveValue('周明轩');
    await expect(profile.locator('.form-row-value')).toHaveText('请选择');
    await expect(profile.locator('.user-profile-img')).toHaveAttribute('src', '/static/touxiang.png');
    await profile.locator('.user-profile-card input').fill('周明轩工');
    await profile.locator('.form-row--picker').click();
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '女' }).click();
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await expect(profile.locator('.form-row-value')).toHaveText('女');
    await profile.getByRole('button', { name: '保存' }).click();
    // Name and sex are set but the picture is still the default one, and saving is refused.
    await expect(toast(page)).toHaveText('请完善信息');

    // Waiting starts before the click, since the event could otherwise fire before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await profile.locator('.user-profile-avatar').click();
    await (await chooser).setFiles('public/static/avatar2.png');
    // The upload must have come back before saving, or the form would still hold the default
    // picture.
    await expect(profile.locator('.user-profile-img')).toHaveAttribute('src', /\/uploads\//);
    await snap(page, 'userProfile');
    const saved = page.waitForResponse((r) => r.url().endsWith('/qlz/api/user/editUserInfo'));
    await profile.getByRole('button', { name: '保存' }).click();
    expect((await (await saved).json()).code).toBe(0);
    await expect(toast(page)).toHaveText('保存成功');
    // Asks the service with the page's own token, so the check covers what was stored and not just
    // what the form shows.
    const user = await (
      await page.request.post('/qlz/api/user/userInfo', {
        headers: { token: await page.evaluate(() => localStorage.getItem('token') ?? '') },
      })
    ).json();
    expect(user.data).toMatchObject({ realName: '周明轩工', sex: '女', headImg: expect.stringContaining('/uploads/') });

    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/#/pages/share/index');
    const share = visible(page);
    await expect(share.locator('.share-poster-img')).toHaveJSProperty('complete', true);
    await expect.poll(() => share.locator('.share-poster').evaluate((el) => el.getBoundingClientRect().height)).toBe(800);
    await snap(page, 'share');
    await share.getByRole('button', { name: '分享到微信' }).click();
    await expect(toast(page)).toHaveText('邀请文字已复制，请粘贴到微信发送');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('搜索青岚栈');
    const download = page.waitForEvent('download');
    await share.getByRole('button', { name: '保存相册' }).click();
    await download;
    await expect(toast(page)).toHaveText('保存成功');

    // A download answered with an error page is never handed on as the picture.
    await page.route('**/shareQRcode.png', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><title>502 Bad Gateway</title>' }),
    );
    // Counting starts here, after the successful download, so that one is left out.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await share.getByRole('button', { name: '保存相册' }).click();
    await expect(toast(page)).toHaveText('保存失败');
    // Read after the failure toast, when the attempt has reported its end; an earlier look could
    // miss a late download.
    expect(downloads).toBe(0);
  });
});
