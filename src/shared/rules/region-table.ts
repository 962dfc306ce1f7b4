/** China's administrative divisions: three maps from six-digit division code (as text) to name. */
export interface RegionTable {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

let pending: Promise<RegionTable> | undefined;

/**
 * The national table, fetched once on first use. It weighs more than the rest of a form
 * screen, so it stays out of the start-up bundle and loads only where a picker needs it.
 */
export function loadRegionTable(): Promise<RegionTable> {
  pending ??= import('@vant/area-data').then((m) => m.areaList);
  return pending;
}
