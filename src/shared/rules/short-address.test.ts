/*
 * Checks the shortening by itself and through the two row helpers. These return the very same row
 * when its address is already right, so the tests compare identity with `toBe` as well as content.
 */
import { describe, expect, it } from 'vitest';
import { shortAddress, withAreaAddress, withShortAddress } from './short-address';

describe('short address', () => {
  // The last row has seven characters of two UTF-16 units each, so counting units would cut it
  // after the third.
  it.each([
    ['', ''],
    ['杭州市西湖区', '杭州市西湖区'],
    ['浙江省杭州市西', '浙江省杭州市...'],
    ['浙江省杭州市西湖区文三路', '浙江省杭州市...'],
    ['浙江省杭州市...', '浙江省杭州市...'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆', '𠀀𠀁𠀂𠀃𠀄𠀅...'],
  ])('"%s" shows as "%s"', (text, shown) => {
    expect(shortAddress(text)).toBe(shown);
    // A shortened text has nine characters and is cut again, to the same six plus the dots.
    expect(shortAddress(shortAddress(text))).toBe(shown);
  });

  it('keeps a row whose address needs no change, and copies one that does', () => {
    const short = { id: 1, address: '西湖区' };
    expect(withShortAddress(short)).toBe(short);
    const long = { id: 2, address: '浙江省杭州市西湖区' };
    expect(withShortAddress(long)).toEqual({ id: 2, address: '浙江省杭州市...' });
    expect(long.address).toBe('浙江省杭州市西湖区');
  });

  it.each([
    ['浙江省', '西湖区', '浙江省西湖区'],
    ['浙江省杭州市', '西湖区', '浙江省杭州市...'],
    ['', '', ''],
  ])('area names "%s" + "%s" give "%s", made anew each time', (parentAreaName, areaName, address) => {
    const row = withAreaAddress({ parentAreaName, areaName, address: 'stale' });
    expect(row.address).toBe(address);
    // The stale address is gone after the first pass, so the second finds nothing to change.
    expect(withAreaAddress(row)).toBe(row);
  });
});
