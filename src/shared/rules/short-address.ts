const LIMIT = 6;

/** A place text longer than six characters shows as its first six and "..."; a shortened text stays as it is. */
export function shortAddress(text: string): string {
  const chars = Array.from(text);
  return chars.length > LIMIT ? `${chars.slice(0, LIMIT).join('')}...` : text;
}

/** The row with its own `address` shortened; the same row when there is nothing to shorten. */
export function withShortAddress<Row extends { address: string }>(row: Row): Row {
  const address = shortAddress(String(row.address ?? ''));
  return address === row.address ? row : { ...row, address };
}

/** The row with an `address` made anew from its parent area's and its area's names, shortened. */
export function withAreaAddress<Row extends { parentAreaName: string; areaName: string; address?: string }>(
  row: Row,
): Row & { address: string } {
  const address = shortAddress(`${row.parentAreaName ?? ''}${row.areaName ?? ''}`);
  return address === row.address ? (row as Row & { address: string }) : { ...row, address };
}
