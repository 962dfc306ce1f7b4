import { expect, type Page } from '@playwright/test';
import { snap } from './helpers';

/** The page on top of the stack. */
export const visible = (page: Page) => page.locator('section.page:visible');

/** The form row labelled `label`, its required mark left aside. */
export function row(page: Page, label: string) {
  return visible(page)
    .locator('.form-row')
    .filter({ has: page.locator('.form-row-label', { hasText: new RegExp(`^\\*?${label}$`) }) });
}

export const openPopup = (page: Page) => page.locator('.van-popup:visible');

/** The short notice now showing. */
export const toast = (page: Page) => page.locator('.ui-toast');

/** Moves one column of the open picker to `index` by tapping rows in sight, as a person would. */
async function turnTo(page: Page, column: number, index: number) {
  const wrapper = openPopup(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__wrapper');
  const items = wrapper.locator('.van-picker-column__item');
  for (;;) {
    const selected = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')));
    if (selected === index) return;
    const step = index > selected ? Math.min(index, selected + 2) : Math.max(index, selected - 2);
    await items.nth(step).click();
    await expect(items.nth(step)).toHaveClass(/van-picker-column__item--selected/);
    // The column slides to the row; tap the next one only once it stands still.
    await expect
      .poll(() => wrapper.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42 === new DOMMatrix(el.style.transform).m42))
      .toBe(true);
  }
}

/** Opens the picker of a row, moves its columns to the given rows (first rows when none), optionally keeps a picture, and confirms. */
export async function pick(page: Page, label: string, rows: number[] = [], shot?: string) {
  await row(page, label).click();
  const popup = openPopup(page);
  await expect(popup.locator('.van-picker-column__item').first()).toBeVisible();
  for (const [column, index] of rows.entries()) await turnTo(page, column, index);
  if (shot) await snap(page, shot);
  await popup.locator('.van-picker__confirm').click();
  await expect(popup).toHaveCount(0);
}
