/** A route path with its query, as screens pass it: `pages/projectDetail/index?id=3`. */
export interface Location {
  path: string;
  query: Record<string, string>;
}

export function parseLocation(url: string): Location {
  // Leading slashes go, and so does anything after a second `?`: `/a?b=1?c=2` gives path `a` and
  // query `b=1`.
  const [rawPath = '', rawQuery = ''] = url.replace(/^\/+/, '').split('?', 2);
  const query: Record<string, string> = {};
  // A key given twice keeps its last value.
  for (const [key, value] of new URLSearchParams(rawQuery)) query[key] = value;
  return { path: rawPath, query };
}

export function formatLocation({ path, query }: Location): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}
