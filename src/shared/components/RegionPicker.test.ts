/*
 * Drives `RegionPicker` inside a small form, once as three wheel columns and once as a list
 * showing one level at a time, which it uses when the text is large for the sheet's width. A
 * mocked region table feeds both, and the tests open, move, confirm or cancel the picker and then
 * compare the bound address with what is on screen. Both ways share the chosen positions, which
 * outlive a cancel, while the address changes only on confirm.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { cancelPicker, columnTexts, confirmPicker, openPicker, rowValue, selectedRow, turnColumn } from '../../../test/pickers';
import { settle } from '../../../test/mount-app';
import RegionPicker from './RegionPicker.vue';

// A small table replaces the real one. Codes nest by prefix: 110101 lies in city 110100 and
// province 110000. No county starts with 1102, which makes 二市 the city without counties.
vi.mock('../rules/region-table', () => ({
  loadRegionTable: async () => ({
    province_list: { '110000': '甲省', '120000': '乙省' },
    city_list: { '110100': '一市', '110200': '二市', '120100': '乙一市' },
    county_list: { '110101': '东区', '110102': '西区', '120101': '乙县' },
  }),
}));

let wrapper: ReturnType<typeof mount> | undefined;
afterEach(() => wrapper?.unmount());

/**
 * Mounts the picker in a form that writes its updates back to a ref, and returns that ref so tests
 * can read the bound value.
 */
async function mountForm(start = '') {
  const address = ref(start);
  const Form = defineComponent(
    () => () =>
      h('section', { class: 'page' }, [
        h(RegionPicker, {
          label: '所在城市',
          placeholder: '请选择所在城市',
          modelValue: address.value,
          'onUpdate:modelValue': (v: string) => (address.value = v),
        }),
      ]),
  );
  // The helpers query `document`, so the form has to be attached to the body, and the `afterEach`
  // above has to unmount it before the next test.
  wrapper = mount(Form, { attachTo: document.body });
  await settle();
  return address;
}

describe('RegionPicker', () => {
  it('shows the placeholder, then the confirmed names, each followed by the arrow', async () => {
    const address = await mountForm();
    expect(rowValue('所在城市')).toBe('请选择所在城市');
    expect(document.querySelector('.form-row-arrow')?.getAttribute('src')).toBe('/static/downarrow.png');
    await openPicker('所在城市');
    expect([columnTexts(0), columnTexts(1), columnTexts(2)]).toEqual([
      ['甲省', '乙省'],
      ['一市', '二市'],
      ['东区', '西区'],
    ]);
    // The columns' entries are buttons, which a list may not hold: no column reads as a list.
    const columns = [...document.querySelectorAll('.van-picker-column__wrapper')];
    // The count matters because `every` is true for an empty array, so the role check alone would
    // pass with no columns found.
    expect(columns).toHaveLength(3);
    expect(columns.every((c) => c.getAttribute('role') === 'none' && c.querySelector('[role="button"]'))).toBe(true);
    await confirmPicker();
    expect(address.value).toBe('甲省一市东区');
    expect(rowValue('所在城市')).toBe('甲省一市东区');
  });

  it('resets the columns to the right of a turned one', async () => {
    const address = await mountForm();
    await openPicker('所在城市');
    // The county is moved to 西区 first so that there is a position to lose. Turning to 二市 empties
    // the county column, and turning to 乙省 refills both columns from their first row, giving rows
    // 1, 0, 0.
    await turnColumn(2, 1);
    await turnColumn(1, 1);
    expect(columnTexts(2)).toEqual([]);
    await turnColumn(0, 1);
    expect([columnTexts(1), columnTexts(2)]).toEqual([['乙一市'], ['乙县']]);
    expect([selectedRow(0), selectedRow(1), selectedRow(2)]).toEqual([1, 0, 0]);
    await confirmPicker();
    expect(address.value).toBe('乙省乙一市乙县');
  });

  it('gives province and city alone for a city without counties', async () => {
    const address = await mountForm();
    await openPicker('所在城市');
    await turnColumn(1, 1);
    await confirmPicker();
    expect(address.value).toBe('甲省二市');
  });

  it('keeps the field and the scrolled columns after a cancel', async () => {
    const address = await mountForm('已有城市');
    await openPicker('所在城市');
    expect([selectedRow(0), selectedRow(1), selectedRow(2)]).toEqual([0, 0, 0]);
    await turnColumn(0, 1);
    await cancelPicker();
    expect(address.value).toBe('已有城市');
    expect(rowValue('所在城市')).toBe('已有城市');
    await openPicker('所在城市');
    // The cancelled turn left the field alone but kept its position, so the province column
    // reopens on row 1, 乙省.
    expect(selectedRow(0)).toBe(1);
    expect(columnTexts(1)).toEqual(['乙一市']);
  });
});

/** The sheet laid out `width` px wide with text of `font` px (the test DOM lays nothing out by itself). */
function layOut(width: number, font: number) {
  // The getter is replaced on the prototype, so every HTML element reports this width, whichever
  // one the picker measures.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  document.documentElement.style.fontSize = `${font}px`;
}

/**
 * Popups hidden by an inline `display: none` are skipped, so buttons left in a closed sheet are
 * neither read nor tapped.
 */
const sheetButtons = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`.van-popup:not([style*="display: none"]) ${selector}`),
];
/** The names of the level shown, and the one marked as the current position. */
const levelNames = () => sheetButtons('.region-steps-row').map((b) => b.textContent?.trim());
const marked = () => sheetButtons('.region-steps-row[aria-current="true"]').map((b) => b.textContent?.trim());
/** The levels chosen so far, above the list. */
const path = () => sheetButtons('.region-steps-back').map((b) => b.textContent?.trim());

async function tap(selector: string, name: string) {
  const button = sheetButtons(selector).find((b) => b.textContent?.trim() === name);
  // Fails with the missing name, which says more than an error from calling `click` on undefined.
  if (!button) throw new Error(`no button ${name}`);
  button.click();
  await settle();
}
const choose = (name: string) => tap('.region-steps-row', name);
const back = (name: string) => tap('.region-steps-back', name);

describe('RegionPicker with text too large for three columns', () => {
  // The font size sits on the document's root element, which unmounting the form doesn't reset.
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  // Width and font count together: 390/16 is about 24 font sizes and keeps the columns, while
  // 640/32 is 20 and goes stepwise although the sheet is wider.
  it.each([
    { width: 390, font: 16, stepwise: false },
    { width: 390, font: 32, stepwise: true },
    { width: 640, font: 32, stepwise: true },
    { width: 640, font: 16, stepwise: false },
  ])('on a $width px sheet with $font px text, one level at a time: $stepwise', async ({ width, font, stepwise }) => {
    layOut(width, font);
    await mountForm();
    await openPicker('所在城市');
    expect(document.querySelectorAll('.van-popup .van-picker-column')).toHaveLength(stepwise ? 0 : 3);
    expect(levelNames()).toEqual(stepwise ? ['甲省', '乙省'] : []);
  });

  it('chooses province, city and county in turn and confirms the joined names', async () => {
    layOut(320, 32);
    const address = await mountForm();
    await openPicker('所在城市');
    expect([path(), marked()]).toEqual([[], ['甲省']]);
    await choose('乙省');
    // Choosing a province opens its cities with the first one already marked, so a confirm at this
    // point would have a city to use.
    expect([path(), levelNames(), marked()]).toEqual([['乙省'], ['乙一市'], ['乙一市']]);
    await choose('乙一市');
    expect([path(), levelNames(), marked()]).toEqual([['乙省', '乙一市'], ['乙县'], ['乙县']]);
    await choose('乙县');
    // The county is the last level: choosing one only marks it, and the path above the list stays
    // at two names.
    expect([path(), marked()]).toEqual([['乙省', '乙一市'], ['乙县']]);
    // The wheel's own bar: its title and actions.
    expect(document.querySelector('.van-popup .van-picker__title')?.textContent).toBe('所在城市');
    await confirmPicker();
    expect(address.value).toBe('乙省乙一市乙县');
    expect(rowValue('所在城市')).toBe('乙省乙一市乙县');
  });

  it('goes back to a level chosen before, and a new choice there starts the levels below afresh', async () => {
    layOut(320, 32);
    const address = await mountForm();
    await openPicker('所在城市');
    await choose('甲省');
    await choose('一市');
    await choose('西区');
    // A name in the path leads back to the list it was chosen from, so 一市 reopens the cities with
    // 一市 still marked.
    await back('一市');
    expect([path(), levelNames(), marked()]).toEqual([['甲省'], ['一市', '二市'], ['一市']]);
    await back('甲省');
    expect([path(), marked()]).toEqual([[], ['甲省']]);
    // Going to 乙省 and back to 甲省 drops the earlier 西区, so the county level starts at 东区 again.
    await choose('乙省');
    await back('乙省');
    await choose('甲省');
    expect([path(), marked()]).toEqual([['甲省'], ['一市']]);
    await choose('一市');
    expect(marked()).toEqual(['东区']);
    await confirmPicker();
    expect(address.value).toBe('甲省一市东区');
  });

  it('confirms province and city for a city without counties, which opens no empty level', async () => {
    layOut(320, 32);
    const address = await mountForm();
    await openPicker('所在城市');
    await choose('甲省');
    await choose('二市');
    // 二市 has no counties, so the city list stays open with 二市 marked and the path still ends at
    // the province.
    expect([path(), levelNames(), marked()]).toEqual([['甲省'], ['一市', '二市'], ['二市']]);
    await confirmPicker();
    expect(address.value).toBe('甲省二市');
  });

  it('keeps the field and the positions after a cancel, for the next opening in either way', async () => {
    layOut(320, 32);
    const address = await mountForm('已有城市');
    await openPicker('所在城市');
    await choose('乙省');
    await cancelPicker();
    expect(address.value).toBe('已有城市');
    expect(rowValue('所在城市')).toBe('已有城市');
    await openPicker('所在城市');
    expect([path(), marked()]).toEqual([['乙省'], ['乙一市']]);
    await cancelPicker();
    // The sheet now has room for the columns. They open on rows 1, 0, 0, taking over the 乙省 chosen
    // step by step before the cancel.
    layOut(390, 16);
    await openPicker('所在城市');
    expect([selectedRow(0), selectedRow(1), selectedRow(2)]).toEqual([1, 0, 0]);
    expect(columnTexts(1)).toEqual(['乙一市']);
    await cancelPicker();
    expect(address.value).toBe('已有城市');
  });
});
