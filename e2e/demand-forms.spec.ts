/*
 * Fills in the demand and registration forms with faulty entries first, then corrects them step by
 * step, so that each refusal shows which check comes next. Some checks run on the device and
 * others are the service's answers; both appear as a toast. The talent demand is also read back
 * from the database to see what was really stored. The last test fakes a refused text to see how
 * its screen behaves without content.
 */
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { E2E_DB } from '../playwright.config';
import { DEMO_PHONE, expectTop, snap } from './helpers';
import { pick, row, toast, visible } from './form-rows';

/**
 * Opens its own read-only connection for each query and closes it even when the query throws.
 * Values are bound to the question marks; T is only a cast, so the row's shape is not checked.
 */
function stored<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(E2E_DB, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

test('a talent demand sent from the tab form checks its entries, is kept, and closes back onto the form', async ({ page }) => {
  // The remainder gives 0 to 99999, for example 12345 from 1700000012345. It tells this run's row
  // apart from those of earlier runs in the same table.
  const contact = `孙经理${Date.now() % 100000}`;
  await page.goto('/#/pages/publish/index');
  await page.getByText('人才需求入口').click();
  await expectTop(page, 'pages/talentsNeed/index');
  const send = page.getByRole('button', { name: '发布人才需求' });
  await send.click();
  await expect(toast(page)).toHaveText('请选择分类');
  await pick(page, '人员类别', [1]);
  await send.click();
  await expect(toast(page)).toHaveText('请完善信息');
  for (const label of ['职称', '学历', '注册师']) await pick(page, label);
  // The index picks the second choice, which the row check below shows as 女.
  await pick(page, '性别', [1]);
  await visible(page).getByPlaceholder('请输入联系人姓名').fill(contact);
  await visible(page).getByPlaceholder('请输入联系电话').fill('13500000000');
  await expect(row(page, '性别')).toContainText('女');
  // The city is left unchosen on purpose: the form must still be accepted, and the stored city is
  // then an empty string.
  await expect(row(page, '所在城市')).toContainText('请选择');
  await visible(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await snap(page, 'demand-talentsNeed-filled');

  await send.click();
  await expect(toast(page)).toHaveText('提交成功');
  // The form is still on top while the success notice shows and closes only afterwards, so these
  // two checks must stay in this order.
  await expectTop(page, 'pages/talentsNeed/index');
  await expectTop(page, 'pages/publish/index');
  const [demand] = stored<Record<string, unknown>>(
    'SELECT city, sex, demand, wechat, contacts_phone FROM talent_demands WHERE contacts = ?',
    contact,
  );
  // Untouched entries are not all stored alike: city and wechat are empty strings, demand is null.
  // If no row was found, demand is undefined here and the comparison fails.
  expect(demand).toEqual({ city: '', sex: '女', demand: null, wechat: '', contacts_phone: '13500000000' });
});

test('the tab form asks for the category first, keeps every entry on a refusal and across tab switches', async ({ page }) => {
  await page.goto('/#/pages/publish/index');
  const send = page.getByRole('button', { name: '提交需求' });
  await send.click();
  await expect(toast(page)).toHaveText('请选择分类');
  await pick(page, '项目分类');
  await visible(page).getByPlaceholder('请输入项目名称').fill('学校操场翻新');
  await send.click();
  await expect(toast(page)).toHaveText('请完善信息');
  // Words instead of digits, which the form lets through to the service.
  await visible(page).getByPlaceholder('输入完工日期').fill('三十');
  await pick(page, '项目地址');
  await visible(page).getByPlaceholder('请输入联系姓名').fill('周工');
  await visible(page).getByPlaceholder('请输入联系电话').fill('13400000000');
  await send.click();
  // The number of days is judged by the service, not on the device.
  await expect(toast(page)).toHaveText(/^要求时间须为/);
  // Keeps the chosen address for comparison after the tab switch, and first makes sure it isn't
  // just the placeholder.
  const address = await row(page, '项目地址').locator('.form-row-value').textContent();
  expect(address).not.toBe('请选择项目地址');

  await page.locator('.tab-bar-item', { hasText: '首页' }).click();
  await expectTop(page, 'pages/home/index');
  await page.locator('.tab-bar-item', { hasText: '发布需求' }).click();
  await expectTop(page, 'pages/publish/index');
  await expect(visible(page).getByPlaceholder('请输入项目名称')).toHaveValue('学校操场翻新');
  await expect(visible(page).getByPlaceholder('输入完工日期')).toHaveValue('三十');
  await expect(row(page, '项目地址').locator('.form-row-value')).toHaveText(address ?? '');
  await expect(row(page, '项目分类').locator('.form-row-value')).not.toHaveText('请选择项目分类');
});

test('registration checks the agreement, then the passwords, and shows the service’s refusal of a taken phone', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await page.getByText('注册加入人才库').click();
  await expectTop(page, 'pages/talentpool/index');
  await visible(page).getByPlaceholder('务必填写真实姓名').fill('钱重复');
  // A phone that already has an account, so the service refuses even a complete form.
  await visible(page).getByPlaceholder('务必填写常用电话(登录账号)').fill(DEMO_PHONE);
  await pick(page, '所在城市');
  await pick(page, '专业');
  await pick(page, '职称');
  await pick(page, '年龄');
  await visible(page).getByPlaceholder('请输入登录密码').fill('samepass1');
  await visible(page).getByPlaceholder('请再次输入登录密码').fill('samepass2');
  const send = page.getByRole('button', { name: '提交审核' });
  // Two faults stand at once here, the unticked agreement and the differing passwords. Only the
  // first is reported, which proves the order of the checks.
  await send.click();
  await expect(toast(page)).toHaveText('请先阅读并同意《用户协议》和《隐私协议》');
  await page.locator('.talentpool-agree-box').click();
  await send.click();
  await expect(toast(page)).toHaveText('密码不一致');
  await visible(page).getByPlaceholder('请再次输入登录密码').fill('samepass1');
  await send.click();
  await expect(toast(page)).toHaveText('该手机号已注册，请直接登录');
  await expectTop(page, 'pages/talentpool/index');
  await expect(visible(page).getByPlaceholder('务必填写真实姓名')).toHaveValue('钱重复');
  // A refused registration must not log anyone in.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await snap(page, 'demand-talentpool-refused');
  await visible(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/login/index');
});

test('a refused publishing-flow text leaves a blank page with an empty title and no notice; back pops it', async ({ page }) => {
  // Set before the page opens, so the real service is never asked for this text. The HTTP status
  // stays 200; the refusal is the code 500 inside the body.
  await page.route('**/qlz/api/param/protocolInfo', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '文档不存在', data: null }) }),
  );
  await page.goto('/#/pages/navpublish/index');
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/param/protocolInfo'));
  await page.getByText('发布流程介绍').click();
  // The screen is empty before the reply too, so the checks for no text and no notice mean
  // something only once it has arrived.
  await reply;
  await expectTop(page, 'pages/pubflow/index');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(visible(page).locator('.rich-text')).toBeEmpty();
  await expect(visible(page).locator('.title-bar-title')).toHaveText('');
  await expect(toast(page)).toHaveCount(0);
  await visible(page).locator('.title-bar-back').click();
  await expectTop(page, 'pages/navpublish/index');
});
