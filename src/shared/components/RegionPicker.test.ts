import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { cancelPicker, columnTexts, confirmPicker, openPicker, rowValue, selectedRow, turnColumn } from '../../../test/pickers';
import { settle } from '../../../test/mount-app';
import RegionPicker from './RegionPicker.vue';

vi.mock('../rules/region-table', () => ({
  loadRegionTable: async () => ({
    province_list: { '110000': '甲省', '120000': '乙省' },
    city_list: { '110100': '一市', '110200': '二市', '120100': '乙一市' },
    county_list: { '110101': '东区', '110102': '西区', '120101': '乙县' },
  }),
}));

let wrapper: ReturnType<typeof mount> | undefined;
afterEach(() => wrapper?.unmount());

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
    expect(columns).toHaveLength(3);
    expect(columns.every((c) => c.getAttribute('role') === 'none' && c.querySelector('[role="button"]'))).toBe(true);
    await confirmPicker();
    expect(address.value).toBe('甲省一市东区');
    expect(rowValue('所在城市')).toBe('甲省一市东区');
  });

  it('resets the columns to the right of a turned one', async () => {
    const address = await mountForm();
    await openPicker('所在城市');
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
    expect(selectedRow(0)).toBe(1);
    expect(columnTexts(1)).toEqual(['乙一市']);
  });
});
