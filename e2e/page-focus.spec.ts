/*
 * Opens a page over another and goes back, following where focus lands and how the covered page is
 * marked. Console messages are collected all the while, because the browser reports focus kept
 * inside an `aria-hidden` element there and throws nothing.
 */
import { expect, test } from '@playwright/test';
import { expectTop } from './helpers';

test('focus follows the page on top, never stays inside a hidden one and comes back to the opener', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (/aria-hidden|retained focus/i.test(m.text())) warnings.push(m.text());
  });
  await page.goto('/');
  // Found by its route and not by visibility, since it is examined while another page covers it.
  const chooser = page.locator('section.page[data-route="pages/chooseRole/index"]');
  await page.getByRole('button', { name: /建设方入口/ }).click();
  await expectTop(page, 'pages/navpublish/index');
  await expect(page.locator(':focus')).toHaveText('发布需求');
  await expect(chooser).toHaveAttribute('inert', '');
  await expect(chooser).toHaveAttribute('aria-hidden', 'true');

  await page.goBack();
  await expectTop(page, 'pages/chooseRole/index');
  // Back on the entry, focus is on the card that opened the form.
  await expect(page.getByRole('button', { name: /建设方入口/ })).toBeFocused();
  await expect(chooser).not.toHaveAttribute('inert');
  // Checked last, so that both the way forward and the way back are covered.
  expect(warnings).toEqual([]);
});

test('a pushed screen opened by its link offers the home tab', async ({ page }) => {
  await page.goto('/#/pages/minesub/aboutus/index');
  await expectTop(page, 'pages/minesub/aboutus/index');
  // No page lies beneath one opened by its link, so there is no back button and the home button
  // stands in.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.getByRole('button', { name: '首页' }).click();
  await expectTop(page, 'pages/home/index');
});
