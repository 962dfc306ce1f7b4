import type { ServiceApi } from '../../services/api';
import type { AdvertSlot, CompanyListRequest, CompanyRow, Count, Id, PageResult } from '../../services/contract';
import type { ApiResponse } from '../../services/request';

/** A category as the dropdown offers it, whatever field the service names it by. */
export interface CategoryItem {
  id: Id;
  name: string;
}

/** A category entry of the dropdown; the mark is display state only. */
export interface CategoryEntry extends CategoryItem {
  select: boolean;
}

/** A company row of either list; only principals carry a staff count. */
export type DirectoryRow = CompanyRow & { memberNum?: Count | null };

/** What tells the principal list and the supplier list apart; everything else they share. */
export interface DirectorySettings {
  /** Tag of the screen's debug log lines. */
  tag: string;
  advertId: AdvertSlot;
  apply: { route: string; title: string; note: string };
  /** The category button's text while no category is chosen. */
  categoryPrompt: string;
  keywordPrompt: string;
  detailRoute: string;
  /** Whether a row shows its staff stationed in the area. */
  members: boolean;
  loadCategories(api: ServiceApi): Promise<ApiResponse<CategoryItem[]>>;
  loadPage(api: ServiceApi, fields: CompanyListRequest): Promise<ApiResponse<PageResult<DirectoryRow>>>;
}

export const ALL_CATEGORIES = '全部';

/** The dropdown's entries: the client's "全部" (no filter, marked) first, then the service's in reply order. */
export function categoryEntries(items: readonly CategoryItem[]): CategoryEntry[] {
  return [{ id: '', name: ALL_CATEGORIES, select: true }, ...items.map((item) => ({ id: item.id, name: item.name, select: false }))];
}

/** A category reply with each entry's name read from the field the service uses for it. */
export async function namedCategories<Key extends string>(
  reply: Promise<ApiResponse<Array<{ id: Id } & Record<Key, string>>>>,
  key: Key,
): Promise<ApiResponse<CategoryItem[]>> {
  const res = await reply;
  const data = Array.isArray(res.data) ? res.data.map((entry) => ({ id: entry.id, name: String(entry[key] ?? '') })) : [];
  return { ...res, data };
}
