/*
 * Fills in the talent-pool and application forms as a user would, then compares the rows in the
 * service's database with what the form showed. Two journeys save data: a member's entry with its
 * upgrade, and the two applications sent without logging in. `stored` reads the database file
 * directly, beside the browser, once the success toast and the return to the earlier screen show
 * that the save is over. The remaining tests cover navigation, prefilled values and the labelling
 * of the registration form, and submit nothing.
 */
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { E2E_DB } from '../playwright.config';
import { pick, row, toast, visible } from './form-rows';
import { DEMO_PASSWORD, expectTop, login, snap } from './helpers';

/** The seeded member who has given no id-card number and holds no qualification yet. */
const MEMBER_PHONE = '13900000001';

/**
 * Runs one query on a connection of its own, opened read-only so that a test cannot alter the
 * service's data. `params` fill the `?` marks in order. `T` is a cast without a check at run time,
 * so the column aliases in the SQL must match the property names a test compares.
 */
function stored<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(E2E_DB, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    // Runs after a failed query too, so no handle to the file is left open.
    db.close();
  }
}

/**
 * Waits for the new screen before returning, so that the caller's next `visible(page)` does not
 * act on the personal centre.
 */
async function openFromCentre(page: Page, label: string, route: string) {
  await visible(page).locator('.mine-row', { hasText: label }).click();
  await expectTop(page, route);
}

// Needs the member as seeded: saving locks the id-card field, so a second run on the same database
// would stop at the first `toBeEditable`. The upgrade half also builds on the city saved by the
// first half.
test('a member completes the talent-pool entry, then upgrades it, and comes back to the personal centre each time', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await login(page, MEMBER_PHONE, DEMO_PASSWORD);
  await expectTop(page, 'pages/home/index');
  await page.locator('.tab-bar-item', { hasText: '个人中心' }).click();
  await expectTop(page, 'pages/mine/index');

  await openFromCentre(page, '加入人才库', 'pages/minesub/RCKInfo/index');
  await expect(visible(page).getByPlaceholder('请输入姓名')).toHaveValue('林晓雯');
  await expect(row(page, '电话')).toHaveText(/13900000001\(登录账号\)/);
  await expect(row(page, '所在城市')).toContainText('江苏省苏州市姑苏区');
  const card = visible(page).getByPlaceholder('请输入身份证号');
  await expect(card).toBeEditable();
  await snap(page, 'rckinfo-open');
  await card.fill('320508199703021826');
  await pick(page, '所在城市', [9, 4, 0]);
  // The full address is read from the row, so the database check compares with what was shown;
  // just the province and city are fixed here. A missing text becomes '' and fails the match.
  const region = (await row(page, '所在城市').locator('.form-row-value').textContent()) ?? '';
  expect(region).toMatch(/^江苏省苏州市/);
  await snap(page, 'rckinfo-filled');
  await visible(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expectTop(page, 'pages/mine/index');
  expect(stored('SELECT city, identity_card AS card FROM users WHERE phone = ?', MEMBER_PHONE)).toEqual([
    { city: region, card: '320508199703021826' },
  ]);

  // Reopened to see the saved number come back, now locked against editing.
  await openFromCentre(page, '加入人才库', 'pages/minesub/RCKInfo/index');
  await expect(visible(page).getByPlaceholder('请输入身份证号')).toHaveValue('320508199703021826');
  await expect(visible(page).getByPlaceholder('请输入身份证号')).not.toBeEditable();
  await page.goBack();
  await expectTop(page, 'pages/mine/index');

  await openFromCentre(page, '升级人才信息', 'pages/minesub/updateRCKInfo/index');
  await expect(row(page, '专业')).toContainText('给排水');
  await expect(row(page, '升级技术')).toContainText('请选择');
  await expect(visible(page).getByPlaceholder('请输入身份证号')).not.toBeEditable();
  await snap(page, 'upgrade-open');
  // Sent too early on purpose: without a chosen upgrade the form answers with a toast and stays
  // open for the picks that follow.
  await visible(page).getByRole('button', { name: '确定升级人才信息' }).click();
  await expect(toast(page)).toHaveText('请选择升级技术');
  await pick(page, '升级技术', [1], 'upgrade-qualification-picker');
  await pick(page, '职称', [2]);
  await pick(page, '年龄', [10]);
  // Read before submitting, because success leaves this screen and its rows with it.
  const title = (await row(page, '职称').locator('.form-row-value').textContent()) ?? '';
  const qualification = (await row(page, '升级技术').locator('.form-row-value').textContent()) ?? '';
  await snap(page, 'upgrade-filled');
  await visible(page).getByRole('button', { name: '确定升级人才信息' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expectTop(page, 'pages/mine/index');
  // The picker's position 10 is stored as the text '28', not a number. City and speciality were
  // not touched here, so this also shows that the upgrade keeps them.
  expect(
    stored(
      'SELECT city, title_name AS title, age, register_name AS qualification, speciality_name AS speciality FROM users WHERE phone = ?',
      MEMBER_PHONE,
    ),
  ).toEqual([{ city: region, title, age: '28', qualification, speciality: '给排水' }]);
});

// Uses the default account, whose entry already has a qualification and an id-card number, so the
// upgrade form opens filled where the other member's asked for a choice.
test('the landing screen leads to the upgrade of a full entry, and the explanation opens from its bar', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  await page.goto('/#/pages/minesub/updateRCK/index');
  await expect(visible(page).getByText('您已加入人才库')).toBeVisible();
  await expect(visible(page).locator('.update-rck-banner')).toBeVisible();
  await snap(page, 'update-rck');
  await visible(page).getByRole('button', { name: '升级我的人才库' }).click();
  await expectTop(page, 'pages/minesub/updateRCKInfo/index');
  await expect(row(page, '升级技术')).toContainText('一级建造师');
  await expect(visible(page).getByPlaceholder('请输入身份证号')).toHaveValue('330106199003152417');
  await expect(visible(page).getByPlaceholder('请输入身份证号')).not.toBeEditable();
  await snap(page, 'upgrade-full-entry');
  await visible(page).getByText('升级说明').click();
  await expectTop(page, 'pages/protocol/index');
  await page.goBack();
  await visible(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/minesub/updateRCK/index');
});

test('anyone applies to become a principal and a supplier from the list banners, and lands back on the list', async ({ page }) => {
  // The last six digits of the clock in milliseconds make the names distinct, so the queries below
  // find this run's rows. They repeat after 1,000,000 ms, under 17 minutes.
  const stamp = String(Date.now()).slice(-6);
  await page.goto('/#/pages/morePrincipal/index');
  await visible(page).locator('.apply-banner').click();
  await expectTop(page, 'pages/applyPrincipal/index');
  await snap(page, 'apply-principal-empty');
  await visible(page).getByPlaceholder('请输入名称').fill(`园林绿化${stamp}`);
  await pick(page, '经商年限', [6], 'apply-principal-years');
  await pick(page, '是否有公司', [1]);
  await pick(page, '想加盟的城市', [10, 1, 2]);
  await visible(page).getByPlaceholder('请输入联系人姓名').fill('方敏');
  // The phone number is still missing, so this attempt must be refused; the company answer is
  // checked afterwards to see that the refusal kept it.
  await visible(page).getByRole('button', { name: '提交审核' }).click();
  await expect(toast(page)).toHaveText('请完善信息');
  await visible(page).getByPlaceholder('请输入联系电话').fill('13511112222');
  await expect(row(page, '是否有公司')).toContainText('否');
  await snap(page, 'apply-principal-filled');
  await visible(page).getByRole('button', { name: '提交审核' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expectTop(page, 'pages/morePrincipal/index');
  const [application] = stored<Record<string, unknown>>('SELECT * FROM head_applications WHERE industry = ?', `园林绿化${stamp}`);
  // Position 6 of the years picker is stored as '7年' and the answer 否 as '0'. `user_id` is null as
  // nobody has logged in, and the WeChat entry left blank is stored as '' rather than null.
  // Columns not named here are ignored.
  expect(application).toMatchObject({
    user_id: null,
    life: '7年',
    company_flag: '0',
    contact_name: '方敏',
    contact_phone: '13511112222',
    wechat: '',
    status: 'pending',
  });
  expect(String(application.join_city)).toMatch(/^浙江省/);

  await page.goto('/#/pages/materialSup/index');
  await visible(page).locator('.apply-banner').click();
  await expectTop(page, 'pages/applySup/index');
  await expect(visible(page).getByPlaceholder('请输入名称')).toBeVisible();
  await snap(page, 'apply-sup-empty');
  await visible(page).getByPlaceholder('请输入名称').fill(`皖南石材${stamp}`);
  await visible(page).getByPlaceholder('输入材料类型').fill('花岗岩板材\n大理石\n路缘石');
  await pick(page, '公司所在城市', [11, 0, 1]);
  await visible(page).getByPlaceholder('请输入联系人姓名').fill('程立');
  await visible(page).getByPlaceholder('请输入联系电话').fill('0571-86001234');
  await visible(page).getByPlaceholder('请输入微信号').fill('chengli_stone');
  await snap(page, 'apply-sup-filled');
  await visible(page).getByRole('button', { name: '提交审核' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expectTop(page, 'pages/materialSup/index');
  // The line breaks typed into the material field must survive storage, and a landline number with
  // its hyphen is accepted. `toEqual` on the whole list also fails if the form was stored twice.
  expect(
    stored(
      'SELECT supplier_type AS type, contact_phone AS phone, wechat FROM supplier_applications WHERE supplier_name = ?',
      `皖南石材${stamp}`,
    ),
  ).toEqual([{ type: '花岗岩板材\n大理石\n路缘石', phone: '0571-86001234', wechat: 'chengli_stone' }]);
});

test('the registration form names each entry and picker by its row, and a tap anywhere on a row reaches its entry', async ({ page }) => {
  await page.goto('/#/pages/talentpool/index');
  const form = visible(page);
  for (const [label, placeholder] of [
    ['姓名', '务必填写真实姓名'],
    ['电话', '务必填写常用电话(登录账号)'],
    ['身份证号', '选择填写身份证号码'],
    ['设置登录密码', '请输入登录密码'],
    ['确认登录密码', '请再次输入登录密码'],
  ]) {
    // A locator that matches several elements makes the assertion throw, so each label must lead
    // to a single entry.
    await expect(form.getByLabel(label, { exact: false })).toHaveAttribute('placeholder', placeholder);
  }
  // Pickers are buttons, matched by a pattern because their name may hold more than the label.
  for (const label of ['所在城市', '专业', '职称', '年龄'])
    await expect(form.getByRole('button', { name: new RegExp(label) })).toBeVisible();

  // The row's label side is part of the entry's target.
  await row(page, '姓名').locator('.form-row-label').click();
  await expect(form.getByPlaceholder('务必填写真实姓名')).toBeFocused();
  await expect(form.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');
  const box = await form.getByRole('checkbox', { name: '同意协议' }).boundingBox();
  // The smaller side decides: a box of 120 × 40 gives 40 and fails, however wide it is.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
});
