/*
 * Checks the pages that show a numbered service document, then the three-column region picker on a
 * form. The document tests listen for the protocolInfo call before they navigate, and then read
 * the title and rich text of the visible page. The picker helpers act on whichever popup is open:
 * turnTo walks a column to a row, and expectRowsInBand measures where the selected rows stand. The
 * picker test must run in order, because both the picker's position and the form's confirmed value
 * carry over from one opening to the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, snap } from './helpers';

const visible = (page: Page) => page.locator('section.page:visible');
const title = (page: Page) => visible(page).locator('.title-bar-title');
const richText = (page: Page) => visible(page).locator('.rich-text');

test.describe('service documents', () => {
  test('the agreement page shows the numbered document under its own name, without word-processor residue', async ({ page }) => {
    const asked = page.waitForRequest((r) => r.url().endsWith('/qlz/api/param/protocolInfo'));
    await page.goto('/#/pages/protocol/index?type=1');
    // The whole body is compared, so an additional field would fail this as well as a wrong id.
    expect((await asked).postData()).toBe('protocolId=1');
    await expect(title(page)).toHaveText('用户协议');
    await expect(richText(page)).toContainText('青岚栈工程用户协议');
    await expect(richText(page)).toContainText('一、协议的范围');
    // count() reads once without retrying, so the text checks above must pass first; an empty box
    // would also count zero.
    expect(await richText(page).locator('[class^="Mso" i], [lang], style').count()).toBe(0);
    expect(await richText(page).innerHTML()).not.toMatch(/<o:p>|mso-spacerun/i);

    // Only the hash differs from the open URL, so the document is not reloaded, and the retrying
    // checks below wait for the new title and text.
    await page.goto('/#/pages/protocol/index?type=4');
    await expect(title(page)).toHaveText('提现说明');
    await expect(richText(page)).toContainText('单笔提现金额不低于100元');
    await snap(page, 'protocol-withdrawal');
  });

  test('the about page shows document 5 as the service wrote it', async ({ page }) => {
    const asked = page.waitForRequest((r) => r.url().endsWith('/qlz/api/param/protocolInfo'));
    await page.goto('/#/pages/minesub/aboutus/index');
    expect((await asked).postData()).toBe('protocolId=5');
    await expect(title(page)).toHaveText('关于我们');
    await expect(richText(page)).toContainText('青岚栈工程是面向建筑工程行业的线上服务平台');
    // The opposite of the agreement page: here the word-processor markup has to survive, so its
    // presence is asserted.
    expect(await richText(page).locator('p.MsoNormal').count()).toBeGreaterThan(0);
    expect(await richText(page).locator('span[lang="ZH-CN"]').count()).toBeGreaterThan(0);
    expect(await richText(page).innerHTML()).toMatch(/<o:p><\/o:p>/);
    await snap(page, 'aboutus');
  });

  test('the contact page shows document 8', async ({ page }) => {
    const asked = page.waitForRequest((r) => r.url().endsWith('/qlz/api/param/protocolInfo'));
    await page.goto('/#/pages/minesub/contactinfo/index');
    expect((await asked).postData()).toBe('protocolId=8');
    await expect(title(page)).toHaveText('客服信息');
    await expect(richText(page)).toContainText('客服热线：400-826-1188');
    await snap(page, 'contactinfo');
  });

  test('an unknown document leaves the page empty under its route title, with no notice', async ({ page }) => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/qlz/api/param/protocolInfo'));
    await page.goto('/#/pages/protocol/index?type=99');
    // Makes sure the service really refuses id 99; otherwise the empty page below would prove
    // nothing.
    expect((await reply.then((r) => r.json())).code).not.toBe(0);
    await expectTop(page, 'pages/protocol/index');
    await expect(title(page)).toHaveText('协议');
    await expect(richText(page)).toBeEmpty();
    await expect(page.locator('.van-toast')).toBeHidden();
  });
});

const openPopup = (page: Page) => page.locator('.van-popup:visible');
/**
 * The anchored pattern keeps out rows whose label merely contains 所在城市.
 */
const addressRow = (page: Page) => visible(page).locator('.form-row', { has: page.locator('.form-row-label', { hasText: /^所在城市$/ }) });

function columnItems(page: Page, column: number) {
  return openPopup(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__item');
}

/**
 * Matches nothing when the column has no selected row, which expectRowsInBand relies on to skip
 * that column.
 */
const selectedText = (page: Page, column: number) => columnItems(page, column).and(page.locator('.van-picker-column__item--selected'));

/** Moves one column to `index` as a person would: tapping rows in sight, two at a time, letting it settle. */
async function turnTo(page: Page, column: number, index: number) {
  const wrapper = openPopup(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__wrapper');
  const items = columnItems(page, column);
  for (;;) {
    const selected = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')));
    if (selected === index) return;
    // Moves at most two rows and never past the target: from 0 to 18 it taps 2, 4 and so on up to
    // 18, and from 1 to 0 it taps 0. With nothing selected, findIndex gives -1 and the walk starts
    // at row 1 or lower.
    const step = index > selected ? Math.min(index, selected + 2) : Math.max(index, selected - 2);
    await items.nth(step).click();
    await expect(items.nth(step)).toHaveClass(/van-picker-column__item--selected/);
    // m42 is the vertical shift. The inline style holds the target at once while the computed
    // value follows the animation, so equal values mean the column has stopped.
    await expect
      .poll(() => wrapper.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42 === new DOMMatrix(el.style.transform).m42))
      .toBe(true);
  }
}

/** Each column's selected row stands in the picker's middle band, where the user reads it. */
async function expectRowsInBand(page: Page) {
  // The popup must be neither scrolled sideways nor wider than its box.
  expect(await openPopup(page).evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth])).toEqual([0, 0]);
  const band = await openPopup(page).locator('.van-picker__frame').boundingBox();
  for (let column = 0; column < 3; column++) {
    const row = selectedText(page, column);
    if ((await row.count()) === 0) continue;
    const box = await row.boundingBox();
    // Compares vertical centres: a band at 300 and a row at 301, both 44 high, have centres 322
    // and 323, and the difference of 1 passes.
    expect(Math.abs(box!.y + box!.height / 2 - (band!.y + band!.height / 2)), `column ${column}`).toBeLessThan(2);
  }
}

test('the region picker fills, resets and joins its columns on a form', async ({ page }) => {
  await page.goto('/#/pages/talentsNeed/index');
  await expect(addressRow(page)).toContainText('请选择');
  await expect(addressRow(page).locator('img.form-row-arrow')).toHaveAttribute('src', '/static/downarrow.png');

  await addressRow(page).click();
  await expect(selectedText(page, 0)).toHaveText('北京市');
  await openPopup(page).locator('.van-picker__confirm').click();
  await expect(addressRow(page)).toContainText('北京市北京市东城区');

  await addressRow(page).click();
  // The district is moved to row 3 before the province changes, so a district column that failed
  // to refill would show up in the checks below.
  await turnTo(page, 1, 0);
  await turnTo(page, 2, 3);
  await turnTo(page, 0, 18);
  await expect(selectedText(page, 0)).toHaveText('广东省');
  await expect(selectedText(page, 1)).toHaveText('广州市');
  await expect(columnItems(page, 1).nth(2)).toHaveText('深圳市');
  await expect(selectedText(page, 2)).toHaveText('荔湾区');
  await expectRowsInBand(page);
  await snap(page, 'region-picker-guangdong');
  await openPopup(page).locator('.van-picker__cancel').click();
  await expect(openPopup(page)).toHaveCount(0);
  await expect(addressRow(page)).toContainText('北京市北京市东城区');

  await addressRow(page).click();
  // Cancelling left the form at Beijing, yet the picker reopens where it was last turned.
  await expect(selectedText(page, 0)).toHaveText('广东省');
  // Again the right-hand column is moved first, so that changing the city has a district position
  // to reset.
  await turnTo(page, 2, 2);
  await turnTo(page, 1, 2);
  await expect(selectedText(page, 2)).toHaveText('罗湖区');
  await expectRowsInBand(page);
  await openPopup(page).locator('.van-picker__confirm').click();
  await expect(addressRow(page)).toContainText('广东省深圳市罗湖区');
  await snap(page, 'region-picker-confirmed');
});
