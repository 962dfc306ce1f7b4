/*
 * Walks one logged-in account through its wallet: commissions by year, a withdrawal, binding
 * accounts and adding a card. It is a single chain in which later checks rest on earlier steps,
 * such as the balance after the withdrawal or the card count after adding one. Screens are reached
 * by tapping and by going back, so the history is tested along with the content.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, login, snap } from './helpers';

/**
 * A locator is looked up afresh at each use, so it means whichever page is visible at that moment.
 * `account`, `form`, `bind` and `card` below are therefore the same lookup under different names,
 * and each is right only while its screen is on top.
 */
const visible = (page: Page) => page.locator('section.page:visible');

async function openAccount(page: Page) {
  await page.goto('/#/pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  await page.locator('.tab-bar-item', { hasText: '个人中心' }).click();
  await expectTop(page, 'pages/mine/index');
  await visible(page).getByText('资产管理').click();
  await expectTop(page, 'pages/minesub/propertyManage/index');
}

// Needs the seeded balance and bindings: the run itself withdraws money and binds accounts, so its
// opening figures no longer hold afterwards.
test('the wallet: balance and commissions by year, a withdrawal to a card, binding Alipay and a second card', async ({ page }) => {
  await openAccount(page);
  const account = visible(page);
  await expect(account.locator('.property-balance')).toHaveText('12680.5');
  await expect(account.locator('.property-card-foot')).toContainText('冻结金额：4179.5元');
  await expect(account.locator('.property-card-foot')).toContainText('累计佣金总额：35860元');
  // Taken from the clock of the machine running the test, so the commissions shown must include
  // some for the current year.
  const thisYear = new Date().getFullYear();
  await expect(account.locator('.property-year')).toHaveText(`${thisYear}年`);
  await expect(account.locator('.property-row').first()).toBeVisible();
  // The login message has to be gone before the snapshot; this also passes at once when it has
  // already left.
  await expect(page.getByText('登录成功')).toBeHidden();
  await snap(page, 'wallet-account');

  // Another year: its own commissions replace this year's.
  const firstDetail = await account.locator('.property-row-text').first().textContent();
  await account.locator('.property-commission-head').click();
  const picker = page.locator('.van-popup:visible');
  // The current year must be the last one offered, so no future year can be picked.
  await expect(picker.locator('.van-picker-column__item').last()).toHaveText(String(thisYear));
  await picker.locator('.van-picker-column__item', { hasText: String(thisYear - 1) }).click();
  await snap(page, 'wallet-year-picker');
  await picker.getByText('确认').click();
  await expect(account.locator('.property-year')).toHaveText(`${thisYear - 1}年`);
  // Retries until the text differs from the line read before the switch, which gives the new
  // year's rows time to arrive.
  await expect(account.locator('.property-row-text').first()).not.toHaveText(firstDetail!);

  await account.getByText('提现记录').click();
  await expectTop(page, 'pages/minesub/withRecord/index');
  // Counted before this test makes its own withdrawal, so the four records are ones that existed
  // beforehand.
  await expect(visible(page).locator('.with-record-row')).toHaveCount(4);
  await expect(visible(page).locator('.with-record-row').first()).toContainText('审批中');
  await snap(page, 'wallet-records');
  await page.goBack();
  await expectTop(page, 'pages/minesub/propertyManage/index');

  // A withdrawal to the bound card.
  await account.getByText('立即提现').click();
  await expectTop(page, 'pages/minesub/withdraw/index');
  const form = visible(page);
  await expect(form.locator('.withdraw-available')).toContainText('可提现金额:12680.5元');
  await expect(form.locator('.withdraw-kind', { hasText: '支付宝提现' })).toContainText('立即绑定');
  await snap(page, 'wallet-withdraw');
  await form.getByPlaceholder('0.0').fill('100');
  await form.getByRole('button', { name: '选择银行卡提现' }).click();
  const sheet = page.locator('.withdraw-sheet');
  await expect(sheet).toContainText('中国工商银行');
  // Tapping a row only marks the card; the choice is confirmed by the button. Waiting for the
  // sheet to hide keeps it from covering the submit button.
  await sheet.locator('.withdraw-card-row').first().click();
  await snap(page, 'wallet-card-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await form.getByRole('button', { name: '申请提现' }).click();
  await expectTop(page, 'pages/minesub/applysucc/index');
  await expect(visible(page)).toContainText('申请提现成功~');
  await snap(page, 'wallet-success');
  await visible(page).getByRole('button', { name: '完成' }).click();
  await expectTop(page, 'pages/minesub/propertyManage/index');
  // 12680.5 − 100 = 12580.5: the amount leaves the balance as soon as the withdrawal is applied
  // for.
  await expect(account.locator('.property-balance')).toHaveText('12580.5');

  // Binding Alipay from the withdrawal screen: the mark replaces the link on coming back.
  await account.getByText('立即提现').click();
  await expectTop(page, 'pages/minesub/withdraw/index');
  await form.locator('.withdraw-kind', { hasText: '支付宝提现' }).getByText('立即绑定').click();
  await expectTop(page, 'pages/minesub/bindwxali/index');
  const bind = visible(page);
  await bind.getByPlaceholder('请输入手机号码').fill('13800000000');
  // Not awaited here: the wait must be set up before the tap that opens the chooser, and awaiting
  // it now would block that tap from ever happening.
  const chooser = page.waitForEvent('filechooser');
  await bind.locator('.bind-qr-tile').click();
  await (await chooser).setFiles('server/public/shareQRcode.png');
  // Waits until the picture's address is an uploaded one, so that the binding isn't submitted
  // before the upload has finished.
  await expect(bind.locator('.bind-qr-tile img')).toHaveAttribute('src', /\/uploads\//);
  await bind.getByPlaceholder('请输入真实姓名').fill('陈志远');
  await snap(page, 'wallet-bind-alipay');
  await bind.getByRole('button', { name: '绑定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expectTop(page, 'pages/minesub/withdraw/index');
  await expect(form.getByRole('button', { name: '选择支付宝提现' })).toBeVisible();
  // The 100 from the earlier withdrawal must not reappear.
  await expect(form.getByPlaceholder('0.0')).toHaveValue('');

  // The account overview, the bound Alipay account and its code in the viewer.
  await form.getByText('账户信息').click();
  await expectTop(page, 'pages/minesub/withdrawInfo/index');
  // An array asks for exactly this many elements in this order, so a fourth state or an unbound
  // one fails.
  await expect(visible(page).locator('.withdraw-info-state')).toHaveText(['已绑定', '已绑定', '已绑定']);
  await snap(page, 'wallet-accounts');
  await visible(page).locator('.withdraw-info-row', { hasText: '支付宝' }).click();
  await expectTop(page, 'pages/minesub/wxaliinfo/index');
  await expect(visible(page).locator('.wxali-info-card')).toContainText('手机号：13800000000');
  await expect(visible(page).locator('.wxali-info-qr img')).toHaveAttribute('src', /\/uploads\//);
  await snap(page, 'wallet-alipay-account');
  await page.goBack();

  // The demo WeChat account bound again at once from "修改账号", with its picture unchanged.
  await visible(page).locator('.withdraw-info-row', { hasText: '微信' }).click();
  await expectTop(page, 'pages/minesub/wxaliinfo/index');
  // `complete` is also true for a picture that failed to load, so the width check below is needed
  // to show that it really has pixels. That check reads once without retrying, hence the wait here
  // first.
  await expect(visible(page).locator('.wxali-info-qr img')).toHaveJSProperty('complete', true);
  expect(
    await visible(page)
      .locator('.wxali-info-qr img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await visible(page).getByText('修改账号').click();
  await expectTop(page, 'pages/minesub/bindwxali/index');
  await expect(visible(page).getByPlaceholder('请输入真实姓名')).toHaveValue('陈志远');
  // No file is chosen this time: the form must accept the picture it was prefilled with.
  await expect(visible(page).locator('.bind-qr-tile img')).toHaveAttribute('src', /\/shareQRcode\.png$/);
  await visible(page).getByRole('button', { name: '绑定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expectTop(page, 'pages/minesub/wxaliinfo/index');
  await expect(visible(page).locator('.wxali-info-card')).toContainText('姓名：陈志远');
  // Two steps, from the account to the overview and on to the withdrawal. This works only if the
  // binding screen left no entry of its own in the history.
  await page.goBack();
  await page.goBack();
  await expectTop(page, 'pages/minesub/withdraw/index');

  // A second card from the chooser's "+添加银行卡".
  await form.getByRole('button', { name: '选择银行卡提现' }).click();
  await sheet.getByText('+添加银行卡').click();
  await expectTop(page, 'pages/minesub/addbank/index');
  const card = visible(page);
  await card.getByPlaceholder('请输入真实姓名').fill('陈志远');
  await card.getByPlaceholder('请输入身份证号').fill('330106199003152417');
  await card.getByPlaceholder('请输入卡号').fill('6225880112345678');
  // `exact` is needed because this placeholder is also the beginning of the one for the bank's
  // reserved phone number; a partial match would find two entries and fail.
  await card.getByPlaceholder('请输入银行', { exact: true }).fill('招商银行');
  await card.getByPlaceholder('请输入银行预留手机号').fill('13800000000');
  await snap(page, 'wallet-add-card');
  await card.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expectTop(page, 'pages/minesub/withdraw/index');
  await form.getByRole('button', { name: '选择银行卡提现' }).click();
  // The card used for the withdrawal plus the one just added.
  await expect(sheet.locator('.withdraw-card-row')).toHaveCount(2);
});
