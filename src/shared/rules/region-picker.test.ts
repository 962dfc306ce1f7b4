/*
 * Drives the picker functions in the order a form does: a state is created, `getAddress` fills it
 * from a table, `columnchange` turns one column, and `addressChange` reads the place at the
 * current rows. The first group uses a small hand-made table whose codes sit on the edges of the
 * ranges. The second repeats the turns on the national table, where rows are looked up by name.
 */
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { addressChange, columnchange, createRegionPickerState, getAddress } from './region-picker';
import type { RegionTable } from './region-table';

// Small enough to read: 乙省 has one city, 丙省 none; 二市 has no counties; the ends of each
// code range (P + 9900, Q + 99) belong to it.
const table: RegionTable = {
  province_list: { '120000': '乙省', '110000': '甲省', '130000': '丙省' },
  city_list: { '119900': '边市', '110100': '一市', '110200': '二市', '120100': '乙一市' },
  county_list: { '110199': '边区', '110101': '东区', '110102': '西区', '119999': '边县', '120101': '乙县' },
};

/**
 * Each test gets a state of its own, since the picker functions change the state in place.
 */
function filled(t: RegionTable = table) {
  const state = createRegionPickerState();
  getAddress(state, t);
  return state;
}

describe('region picker columns', () => {
  it('fills the first province, its first city and that city’s counties, in numeric order', () => {
    const state = filled();
    expect(state.range[0]).toEqual(['甲省', '乙省', '丙省']);
    expect(state.provinceCodes).toEqual(['110000', '120000', '130000']);
    expect(state.range[1]).toEqual(['一市', '二市', '边市']);
    expect(state.cityCodes).toEqual(['110100', '110200', '119900']);
    expect(state.range[2]).toEqual(['东区', '西区', '边区']);
    expect(state.value).toEqual([0, 0, 0]);
    expect(addressChange(state)).toBe('甲省一市东区');
  });

  it('turning the province rebuilds the cities and counties and resets both to their first rows', () => {
    const state = filled();
    // The city row leaves 0 first, so the 0 expected after the province turn can only come from
    // the reset.
    columnchange(state, table, 1, 2);
    columnchange(state, table, 2, 0);
    columnchange(state, table, 0, 1);
    expect(state.value).toEqual([1, 0, 0]);
    expect(state.range[1]).toEqual(['乙一市']);
    expect(state.cityCodes).toEqual(['120100']);
    expect(state.range[2]).toEqual(['乙县']);
    expect(addressChange(state)).toBe('乙省乙一市乙县');
  });

  it('turning the city resets only the county column', () => {
    const state = filled();
    // County row 2 is 边区, code 110199, the last code that 一市 (110100 + 99) takes in. After the
    // turn to 边市, row 2 would point past its single county, so the row must go back to 0.
    columnchange(state, table, 2, 2);
    columnchange(state, table, 1, 2);
    expect(state.value).toEqual([0, 2, 0]);
    expect(state.range[1]).toEqual(['一市', '二市', '边市']);
    expect(state.range[2]).toEqual(['边县']);
    expect(addressChange(state)).toBe('甲省边市边县');
  });

  it('turning the county changes only its row', () => {
    const state = filled();
    // A deep copy, because comparing with the live arrays would pass even if they were changed in
    // place.
    const before = structuredClone(state.range);
    columnchange(state, table, 2, 1);
    expect(state.value).toEqual([0, 0, 1]);
    expect(state.range).toEqual(before);
    expect(addressChange(state)).toBe('甲省一市西区');
  });

  // 二市 takes the codes 110200 to 110299 and 丙省 the cities 130000 to 139900, and the table has none
  // in either. The row then points at nothing, and joining an undefined name adds no text.
  it.each([
    ['a city without counties gives province and city', 1, 1, '甲省二市'],
    ['a province without cities gives the province alone', 0, 2, '丙省'],
  ])('%s', (_case, column, row, text) => {
    const state = filled();
    columnchange(state, table, column, row);
    expect(addressChange(state)).toBe(text);
  });

  it('gives the empty text before the table has arrived', () => {
    expect(addressChange(createRegionPickerState())).toBe('');
  });
});

describe('region picker on the national table', () => {
  it('starts at Beijing and finds a Guangzhou district by turning the columns', () => {
    const state = filled(areaList);
    expect(state.range[0]).toHaveLength(Object.keys(areaList.province_list).length);
    expect(addressChange(state)).toBe('北京市北京市东城区');

    // A name not in the column would give row -1, which has no province code and leaves the cities
    // empty, so the next check would fail.
    columnchange(state, areaList, 0, state.range[0].indexOf('广东省'));
    expect(state.range[1][0]).toBe('广州市');
    expect(state.range[1]).toContain('深圳市');
    columnchange(state, areaList, 2, state.range[2].indexOf('天河区'));
    expect(addressChange(state)).toBe('广东省广州市天河区');

    columnchange(state, areaList, 1, state.range[1].indexOf('深圳市'));
    expect(state.value[2]).toBe(0);
    expect(state.range[2]).toContain('南山区');
    expect(state.range[2]).not.toContain('天河区');
  });

  // Turning the province rebuilds the city column, so the inner loop reads its length only after
  // that turn. The second argument of `expect` names the place when a county column is empty.
  it('gives every city of every province a county column', () => {
    const state = filled(areaList);
    for (let p = 0; p < state.range[0].length; p++) {
      columnchange(state, areaList, 0, p);
      for (let c = 0; c < state.range[1].length; c++) {
        columnchange(state, areaList, 1, c);
        expect(state.range[2].length, addressChange(state)).toBeGreaterThan(0);
      }
    }
  });
});
