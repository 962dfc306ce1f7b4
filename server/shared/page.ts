const MAX_PAGE_SIZE = 100;

/** The rows of one page for a query; sizes are capped so one request cannot ask for everything. */
export function pageOf({ pageNum, pageSize }: { pageNum: number; pageSize: number }): { limit: number; offset: number } {
  const limit = Math.min(pageSize, MAX_PAGE_SIZE);
  return { limit, offset: (pageNum - 1) * limit };
}

/** An identifier filter as sent: the empty text means none. */
export function idFilter(value: string): number | null {
  const text = value.trim();
  return text === '' ? null : Number(text);
}
