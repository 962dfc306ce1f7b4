/**
 * Compares two dotted version names part by part as numbers: 1 when the first is newer,
 * 2 when the second is newer, false when they are the same. Missing or empty parts count
 * as 0; a part that is not a number never counts as a difference.
 */
export function duibi(installed: string, latest: string): 1 | 2 | false {
  const a = String(installed).split('.');
  const b = String(latest).split('.');
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = Number(a[i] || 0);
    const y = Number(b[i] || 0);
    if (x > y) return 1;
    if (x < y) return 2;
  }
  return false;
}
