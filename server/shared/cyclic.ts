/** The entry at `index` of a list that repeats past its end, as the demo data deals out names. */
export function cyclic<T>(list: readonly T[], index: number): T {
  const entry = list[index % list.length];
  if (entry === undefined) throw new Error('no entries to deal out');
  return entry;
}
