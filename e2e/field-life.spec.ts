/*
 * Checks what the app keeps of half-filled forms, its page stack and scroll position across a
 * reload, and what must be gone after a submission, a back arrow, a logout, a closed account or a
 * lapse of time. The tests compare the screen with the browser's two storages, where the app keeps
 * its state under the key `kept`. Saving does not happen at once, so a test polls storage until
 * the typed text is there before it reloads or ends something; without that wait, a later absence
 * would prove nothing. The form cases come from one table, and the walks through several pages are
 * written out singly.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, login, snap } from './helpers';
import { pick, row, toast, visible } from './form-rows';

// A reload stands in for the phone ending the app (Android in the background or behind the camera,
// iOS ending the web content process): what was kept must bring the app back as it was left.

const SECOND_PHONE = '13900000001';

/** Everything the app holds in the browser's storage, both kinds. */
function storage(page: Page) {
  // Spreading turns the storage objects into plain ones that can be handed back from the browser.
  // An empty storage becomes `{}`, which the check after a logout relies on.
  return page.evaluate(() => ({ local: { ...localStorage }, session: { ...sessionStorage } }));
}

/** The phone ends the app, and the user comes back to it. */
async function endAndComeBack(page: Page) {
  // A reload drops everything the app holds in memory, while local storage and the tab's session
  // storage survive it. The wait for one visible page makes sure the app has drawn again.
  await page.reload();
  await expect(page.locator('section.page:visible')).toHaveCount(1);
}

/**
 * Placeholders match by substring unless `exact` is set: 输入确认密码 would also find 再次输入确认密码, and
 * filling two matches at once is an error.
 */
const entry = (page: Page, placeholder: string) => visible(page).getByPlaceholder(placeholder, { exact: true });

/**
 * Without a phone, the default of `login` applies and the demo account is used.
 */
async function loggedIn(page: Page, phone?: string) {
  await page.goto('/#/pages/login/index');
  await login(page, phone);
  await expectTop(page, 'pages/home/index');
}

/**
 * One form and what should become of its entries. The group an entry stands in decides where its
 * text may be found after the reload: `typed` is checked on screen, `secret` on screen and in
 * session storage but not in local storage, `never` in neither storage.
 */
interface FormCase {
  form: string;
  /**
   * May carry a query, which is cut off before the route is compared with the page on top.
   */
  route: string;
  /** The account to log in with first, if the form needs one. */
  account?: string;
  /** Typed entries kept: placeholder → text. */
  typed: Record<string, string>;
  /** Identifying numbers: kept for the tab's life only (session storage). */
  secret?: Record<string, string>;
  /** Passwords and codes: never kept. */
  never?: Record<string, string>;
  /** Picked entries: the row's label, and the text the row shows once picked. */
  picked?: { label: string; rows?: number[] };
  /** A step before typing (opening a dialog). */
  open?: (page: Page) => Promise<void>;
}

/**
 * The numbers in `rows` count from 0, one for each picker column, so `rows: [2]` confirms the
 * third row of the first column. Without `rows` the picker is confirmed as it opens.
 */
const FORMS: FormCase[] = [
  { form: 'project demand (tab)', route: 'pages/publish/index', typed: { 请输入项目名称: '操场翻新' }, picked: { label: '项目分类' } },
  {
    form: 'project demand (pushed)',
    route: 'pages/navpublish/index',
    typed: { 请输入联系姓名: '周工' },
    picked: { label: '项目分类', rows: [1] },
  },
  {
    form: 'talent demand',
    route: 'pages/talentsNeed/index',
    typed: { 请输入联系人姓名: '孙经理' },
    picked: { label: '人员类别', rows: [1] },
  },
  {
    form: 'talent-pool registration',
    route: 'pages/talentpool/index',
    typed: { 务必填写真实姓名: '陈立' },
    secret: { 选择填写身份证号码: '110101199003071234' },
    never: { 请输入登录密码: 'pw-kept-never-1', 请再次输入登录密码: 'pw-kept-never-1' },
    picked: { label: '年龄', rows: [2] },
  },
  {
    form: 'talent-pool profile',
    route: 'pages/minesub/RCKInfo/index',
    account: SECOND_PHONE,
    typed: {},
    secret: { 请输入身份证号: '330102199105054321' },
  },
  {
    form: 'talent upgrade',
    route: 'pages/minesub/updateRCKInfo/index',
    account: SECOND_PHONE,
    typed: {},
    secret: { 请输入身份证号: '330102199105054321' },
    picked: { label: '升级技术' },
  },
  {
    form: 'principal application',
    route: 'pages/applyPrincipal/index',
    typed: { 请输入名称: '建材贸易' },
    picked: { label: '经商年限', rows: [2] },
  },
  { form: 'supplier application', route: 'pages/applySup/index', typed: { 请输入名称: '青岚建材', 输入材料类型: '钢材' } },
  {
    form: 'user profile',
    route: 'pages/minesub/userProfile/index',
    account: SECOND_PHONE,
    typed: { 请输入昵称: '晓雯' },
    picked: { label: '性别', rows: [1] },
  },
  {
    form: 'cooperation dialog',
    route: 'pages/supdetail/index?id=1',
    typed: { 输入姓名: '郑工', 输入需求: '采购钢材二十吨' },
    // Runs before the typing only. Nothing opens the dialog again after the reload, so its entries
    // have to come back by themselves.
    open: (page) => visible(page).getByRole('button', { name: '发起合作' }).click(),
  },
  {
    form: 'payout account binding',
    route: 'pages/minesub/bindwxali/index?type=1',
    account: SECOND_PHONE,
    typed: { 请输入手机号码: '13600000000', 请输入真实姓名: '林晓雯' },
  },
  {
    form: 'bank card binding',
    route: 'pages/minesub/addbank/index',
    account: SECOND_PHONE,
    typed: { 请输入真实姓名: '林晓雯', 请输入银行: '建设银行' },
    secret: { 请输入身份证号: '330102199105054321', 请输入卡号: '6222020200112233445' },
  },
  { form: 'withdrawal amount', route: 'pages/minesub/withdraw/index', account: SECOND_PHONE, typed: { '0.0': '88' } },
  { form: 'login', route: 'pages/login/index', typed: { 请输入手机号: '13700000000' }, never: { 请输入密码: 'pw-kept-never-2' } },
  {
    form: 'password recovery',
    route: 'pages/forgetpw/index',
    typed: { 请输入手机号: '13700000001' },
    never: { 请输入验证码: '246810', 输入确认密码: 'pw-kept-never-3', 再次输入确认密码: 'pw-kept-never-3' },
  },
];

test.describe('every form comes back as it was typed, passwords and codes empty', () => {
  for (const form of FORMS) {
    test(form.form, async ({ page }) => {
      // Logging in ends on the home page, so it has to come before the form is opened.
      if (form.account) await loggedIn(page, form.account);
      await page.goto(`/#/${form.route}`);
      // The page element carries the bare route: 'pages/supdetail/index?id=1' is compared as
      // 'pages/supdetail/index'.
      const route = form.route.split('?')[0]!;
      await expectTop(page, route);
      await form.open?.(page);
      // A group the form lacks is undefined and adds nothing to the spread. `never` entries are
      // typed like the others, or finding them empty later would show nothing.
      const texts = { ...form.typed, ...form.secret, ...form.never };
      for (const [placeholder, text] of Object.entries(texts)) await entry(page, placeholder).fill(text);
      let pickedText = '';
      if (form.picked) {
        await pick(page, form.picked.label, form.picked.rows);
        // The text of the whole row, label included, is remembered, so the table need not name the
        // value that was picked.
        pickedText = (await row(page, form.picked.label).textContent()) ?? '';
      }

      await endAndComeBack(page);
      await expectTop(page, route);
      for (const [placeholder, text] of Object.entries({ ...form.typed, ...form.secret })) {
        await expect(entry(page, placeholder)).toHaveValue(text);
      }
      for (const placeholder of Object.keys(form.never ?? {})) await expect(entry(page, placeholder)).toHaveValue('');
      if (form.picked) await expect(row(page, form.picked.label)).toHaveText(pickedText);
      await snap(page, `field-life-${route.replace(/\//g, '-')}`);

      // Storage is read after the reload, so it also covers whatever the restarted app has written
      // back.
      const { local, session } = await storage(page);
      const kept = JSON.stringify(local);
      // Both storages are searched whole and not just under `kept`, so a password stored under
      // another key is found as well.
      for (const text of Object.values(form.never ?? {})) expect(JSON.stringify({ local, session })).not.toContain(text);
      for (const text of Object.values(form.secret ?? {})) {
        expect(kept).not.toContain(text);
        // A secret must be present here, not merely absent from local storage: this is where the
        // restored entry comes from.
        expect(session.kept).toContain(text);
      }
    });
  }
});

test('the stack comes back and the back arrows walk it down, each page loading as it comes to the front', async ({ page }) => {
  await loggedIn(page);
  await visible(page).locator('.project-row').first().click();
  await expectTop(page, 'pages/projectDetail/index');
  const name = (await visible(page).locator('.project-detail-name').textContent()) ?? '';
  // Resolved at each use, so after the reload this is the body of the newly drawn detail.
  const body = visible(page).locator('.page-body');
  // The content has to be there before the scroll, because a body that is still too short would
  // stop before 300.
  await expect(visible(page).locator('.project-detail-card').first()).toBeVisible();
  await body.evaluate((el) => el.scrollTo(0, 300));
  // Waits until a scroll position has been saved. The second quote matters: an empty record would
  // read `"scroll":{}` and does not match.
  await expect.poll(async () => (await storage(page)).local.kept).toContain('"scroll":{"');

  const projectLists: string[] = [];
  // Set up before the reload, so a project list requested by the home page during the restart
  // would be noted.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/project/projectList')) projectLists.push(request.url());
  });
  await endAndComeBack(page);
  await expectTop(page, 'pages/projectDetail/index');
  await expect(visible(page).locator('.project-detail-name')).toHaveText(name);
  // The detail comes back scrolled where it was.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(300);
  // The home below waits for the front before it asks for its projects.
  expect(projectLists).toEqual([]);
  await snap(page, 'field-life-detail-back');
  await visible(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/home/index');
  await expect(visible(page).locator('.project-row').first()).toBeVisible();
  // The list stayed empty up to the back arrow, so what is in it now was asked for once the home
  // came to the front.
  expect(projectLists.length).toBeGreaterThan(0);
  // A list keeps no place: it starts at its first page, at the top.
  expect(
    await visible(page)
      .locator('.page-body')
      .evaluate((el) => el.scrollTop),
  ).toBe(0);
});

test('personal centre → wallet → withdrawal comes back with the amount, and walks down by back arrows and the browser back', async ({
  page,
}) => {
  await loggedIn(page);
  await page.locator('.tab-bar').getByText('个人中心').click();
  await expectTop(page, 'pages/mine/index');
  await visible(page).getByText('资产管理').click();
  await expectTop(page, 'pages/minesub/propertyManage/index');
  await visible(page).getByText('立即提现').click();
  await expectTop(page, 'pages/minesub/withdraw/index');
  await entry(page, '0.0').fill('12');

  await endAndComeBack(page);
  await expectTop(page, 'pages/minesub/withdraw/index');
  await expect(entry(page, '0.0')).toHaveValue('12');
  await visible(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/minesub/propertyManage/index');
  // The withdrawal's draft went with it.
  await expect.poll(async () => (await storage(page)).local.kept).not.toContain('"money"');
  // The arrow in the page and the browser's own back are mixed on purpose: after one step by the
  // arrow, one step of browser history must lead to the personal centre, not to the withdrawal
  // again.
  await page.goBack();
  await expectTop(page, 'pages/mine/index');
  await expect(page.locator('.tab-bar')).toBeVisible();
});

/** Logs out or closes the account from the settings, and finds storage of both kinds empty. */
async function endLoginInSettings(page: Page, button: '退出账号' | '注销账号') {
  await page.goto('/#/pages/minesub/set/index');
  await visible(page).getByRole('button', { name: button }).click();
  // Looked up in the whole document, as the confirming dialog need not lie inside the visible
  // page.
  await page.getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'pages/home/index');
  // Put away now, the app writes whatever it still holds.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  // Compares both storages whole, so the stored login must be gone along with the drafts.
  expect(await storage(page)).toEqual({ local: {}, session: {} });
}

test('a submission, a back arrow, a logout and a closure each leave nothing of what was typed', async ({ page }) => {
  // A submission: the supplier application sent.
  await page.goto('/#/pages/morePrincipal/index');
  await page.goto('/#/pages/applySup/index');
  await entry(page, '请输入名称').fill('清岚钢构');
  await entry(page, '输入材料类型').fill('钢结构');
  // No rows are given, so the picker is confirmed as it opens; which city it is does not matter
  // here.
  await pick(page, '公司所在城市');
  await entry(page, '请输入联系人姓名').fill('许工');
  await entry(page, '请输入联系电话').fill('13500000009');
  // Until the first save there is no `kept` entry; the empty string lets the poll go on comparing
  // text.
  await expect.poll(async () => (await storage(page)).local.kept ?? '').toContain('清岚钢构');
  await visible(page).getByRole('button', { name: '提交审核' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect.poll(async () => (await storage(page)).local.kept).not.toContain('清岚钢构');

  // A back arrow: the project demand form pushed from the chooser, typed, left.
  await page.goto('/#/pages/chooseRole/index');
  await page.getByText('建设方入口').click();
  await expectTop(page, 'pages/navpublish/index');
  await entry(page, '请输入项目名称').fill('旧楼加固');
  await expect.poll(async () => (await storage(page)).local.kept ?? '').toContain('旧楼加固');
  await visible(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/chooseRole/index');
  await expect.poll(async () => (await storage(page)).local.kept ?? '').not.toContain('旧楼加固');

  // A logout, with a bank card typed on a page below.
  await loggedIn(page, SECOND_PHONE);
  await page.goto('/#/pages/minesub/set/index');
  await page.goto('/#/pages/minesub/addbank/index');
  await entry(page, '请输入卡号').fill('6222020200999988887');
  // A card number counts as a secret, so the wait looks in session storage, unlike the waits for
  // names above.
  await expect.poll(async () => (await storage(page)).session.kept ?? '').toContain('6222020200999988887');
  await endLoginInSettings(page, '退出账号');
  await endAndComeBack(page);
  await expectTop(page, 'pages/home/index');
  // Searches for the first digits only, so a card number kept in part would be found too.
  expect((await storage(page)).local.kept ?? '').not.toContain('6222');
});

test('a closed account leaves nothing on the phone', async ({ page }) => {
  await page.goto('/#/pages/talentpool/index');
  // Makes an 11-digit number from the clock, so that runs don't register the same account: a time
  // ending in 00123456 gives 13700123456. The last eight digits repeat after 100,000,000 ms, about
  // 28 hours.
  const phone = `137${String(Date.now()).slice(-8)}`;
  await entry(page, '务必填写真实姓名').fill('注销测试');
  await entry(page, '务必填写常用电话(登录账号)').fill(phone);
  await pick(page, '所在城市');
  await pick(page, '专业');
  await pick(page, '职称');
  await pick(page, '年龄');
  await entry(page, '选择填写身份证号码').fill('110101199001010011');
  await entry(page, '请输入登录密码').fill('qlz123456');
  await entry(page, '请再次输入登录密码').fill('qlz123456');
  await visible(page).getByRole('checkbox', { name: '同意协议' }).click();
  await visible(page).getByRole('button', { name: '提交审核' }).click();
  await expectTop(page, 'pages/home/index');
  await page.goto('/#/pages/applyPrincipal/index');
  await entry(page, '请输入名称').fill('注销前的草稿');
  // The draft must be in storage before the account is closed, or the empty storage would not show
  // that closing removed it.
  await expect.poll(async () => (await storage(page)).local.kept ?? '').toContain('注销前的草稿');
  await endLoginInSettings(page, '注销账号');
});

test('what was kept lapses 8 hours after its last save: the app starts fresh', async ({ page }) => {
  // Installed before the first page opens, so the app sees this clock from its start. The offset
  // in the time makes the test independent of the machine's time zone.
  await page.clock.install({ time: new Date('2027-01-05T08:00:00+08:00') });
  await page.goto('/#/pages/chooseRole/index');
  await page.getByText('建设方入口').click();
  await expectTop(page, 'pages/navpublish/index');
  await entry(page, '请输入项目名称').fill('宿舍改造');
  await expect.poll(async () => (await storage(page)).local.kept ?? '').toContain('宿舍改造');

  // Each start saves again: the limit counts from the last save, not from the first.
  for (const time of ['2027-01-05T15:59:00+08:00', '2027-01-05T23:58:00+08:00']) {
    // Both steps are 7 h 59 min after the time before, just inside the limit. The second comes 15
    // h 58 min after the typing, so it passes only if the restart in between has renewed the save.
    await page.clock.setSystemTime(new Date(time));
    await endAndComeBack(page);
    await expectTop(page, 'pages/navpublish/index');
    await expect(entry(page, '请输入项目名称')).toHaveValue('宿舍改造');
    // The clock may move on only once the restarted app has saved at the new time; otherwise the
    // next step would be measured from an older save. A missing record parses to `{}`, has no
    // `savedAt` and keeps the poll waiting.
    await expect
      .poll(async () => JSON.parse((await storage(page)).local.kept ?? '{}').savedAt)
      .toBeGreaterThanOrEqual(new Date(time).getTime());
  }
  // 8 h 1 min after the time set last. The installed clock runs on during the test, so the save
  // lies slightly later than 23:58, and the extra minute leaves room for that.
  await page.clock.setSystemTime(new Date('2027-01-06T07:59:00+08:00'));
  await endAndComeBack(page);
  // The address still names the form, so the form opens again, but blank.
  await expect(entry(page, '请输入项目名称')).toHaveValue('');
  // The back arrow offers the home: the chooser below is gone with the rest.
  await expect(visible(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  // The lapsed text must also leave storage, not just stay off the screen.
  await expect.poll(async () => (await storage(page)).local.kept ?? '').not.toContain('宿舍改造');
});
