import type { RegionTable } from './region-table';

/** One form's province / city / county picker: the three columns, their codes and the rows shown. */
export interface RegionPickerState {
  /** The province, city and county columns, as names. */
  range: [string[], string[], string[]];
  /** The codes of the province column, in column order. */
  provinceCodes: string[];
  /** The codes of the city column, in column order. */
  cityCodes: string[];
  /** The current row of each column. */
  value: [number, number, number];
}

type Division = { code: number; key: string; name: string };

// Codes are compared as numbers, so each map is put in numeric order once per table.
const sortedMaps = new WeakMap<Record<string, string>, Division[]>();

function divisions(map: Record<string, string>): Division[] {
  let list = sortedMaps.get(map);
  if (!list) {
    list = Object.entries(map)
      .map(([key, name]) => ({ code: Number(key), key, name }))
      .sort((a, b) => a.code - b.code);
    sortedMaps.set(map, list);
  }
  return list;
}

function between(map: Record<string, string>, from: number, to: number): Division[] {
  return divisions(map).filter((d) => d.code >= from && d.code <= to);
}

export function createRegionPickerState(): RegionPickerState {
  return { range: [[], [], []], provinceCodes: [], cityCodes: [], value: [0, 0, 0] };
}

/** The counties of city Q are the codes Q to Q + 99. */
function countiesOf(table: RegionTable, cityCode: string | undefined): string[] {
  return cityCode === undefined ? [] : between(table.county_list, Number(cityCode), Number(cityCode) + 99).map((d) => d.name);
}

/** The cities of province P are the codes P to P + 9900; the county column follows the first of them. */
function fillCities(state: RegionPickerState, table: RegionTable, provinceCode: string | undefined): void {
  const cities = provinceCode === undefined ? [] : between(table.city_list, Number(provinceCode), Number(provinceCode) + 9900);
  state.cityCodes = cities.map((d) => d.key);
  state.range[1] = cities.map((d) => d.name);
  state.range[2] = countiesOf(table, state.cityCodes[0]);
}

/** Fills the columns for the first province, its first city and that city's counties. */
export function getAddress(state: RegionPickerState, table: RegionTable): void {
  const provinces = divisions(table.province_list);
  state.provinceCodes = provinces.map((d) => d.key);
  state.range[0] = provinces.map((d) => d.name);
  fillCities(state, table, state.provinceCodes[0]);
  state.value = [0, 0, 0];
}

/** One column was scrolled to `row`: the columns to its right are rebuilt from their first rows. */
export function columnchange(state: RegionPickerState, table: RegionTable, column: number, row: number): void {
  if (column === 0) {
    state.value = [row, 0, 0];
    fillCities(state, table, state.provinceCodes[row]);
  } else if (column === 1) {
    state.value = [state.value[0], row, 0];
    state.range[2] = countiesOf(table, state.cityCodes[row]);
  } else {
    state.value = [state.value[0], state.value[1], row];
  }
}

/** The confirmed place: the names at the current rows run together; an empty column adds nothing. */
export function addressChange(state: RegionPickerState): string {
  const [provinces, cities, counties] = state.range;
  const [province, city, county] = state.value;
  return [provinces[province], cities[city], counties[county]].join('');
}

/**
 * Shown one level at a time, the level that follows a choice in `level`: the next one when it has entries,
 * else the same (a city without counties stays on the cities, with nothing left to choose below it).
 */
export function levelAfter(state: RegionPickerState, level: number): number {
  return (state.range[level + 1]?.length ?? 0) > 0 ? level + 1 : level;
}
