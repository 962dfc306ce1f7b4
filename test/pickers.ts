// Driving the form pickers from a test: rows are found by label on the visible page, the open
// picker in the popup layer on document.body.
import { vi } from 'vitest';
import { settle } from './mount-app';

function visiblePopup(): HTMLElement {
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');
  if (!popup) throw new Error('no picker is open');
  return popup;
}

function column(index: number): HTMLElement[] {
  const columns = visiblePopup().querySelectorAll('.van-picker-column');
  return [...(columns[index]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])];
}

/** The form row labelled `label` (its required mark left aside) on the visible page. */
export function formRow(label: string): HTMLElement {
  const page = [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.style.display !== 'none');
  const row = [...(page?.querySelectorAll<HTMLElement>('.form-row') ?? [])].find(
    (r) => r.querySelector('.form-row-label')?.textContent?.replace(/^\*/, '') === label,
  );
  if (!row) throw new Error(`no form row ${label}`);
  return row;
}

/** The text a picker row shows: its value or its placeholder. */
export const rowValue = (label: string) => formRow(label).querySelector('.form-row-value')?.textContent ?? '';

export async function openPicker(label: string) {
  formRow(label).click();
  await settle();
}

/** The names in one column of the open picker. */
export const columnTexts = (index: number) => column(index).map((item) => item.textContent ?? '');

/** The row of one column of the open picker that stands selected. */
export const selectedRow = (index: number) =>
  column(index).findIndex((item) => item.classList.contains('van-picker-column__item--selected'));

/** Moves one column of the open picker to `row`. */
export async function turnColumn(index: number, row: number) {
  const item = column(index)[row];
  if (!item) throw new Error(`no row ${row} in column ${index}`);
  item.click();
  await settle();
}

export async function confirmPicker() {
  visiblePopup().querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await settle();
}

export async function cancelPicker() {
  visiblePopup().querySelector<HTMLElement>('.van-picker__cancel')?.click();
  await settle();
}

/** Opens the picker of `label`, moves its only column to `row` and confirms. */
export async function pick(label: string, row: number) {
  await openPicker(label);
  await turnColumn(0, row);
  await confirmPicker();
}

/** Waits for the open picker's first column to fill: the region table arrives on its own the first time, slowly on a busy machine. */
export const columnsArrived = () =>
  vi.waitFor(
    () => {
      if (column(0).length === 0) throw new Error('the open picker has no rows yet');
    },
    { timeout: 60_000 },
  );
