import type { ServiceApi } from '../../services/api';
import type { AdvertSlot, CompanyListRequest, CompanyRow, Count, PageResult } from '../../services/contract';
import type { ApiResponse } from '../../services/request';
import type { CategoryItem } from './list-filters';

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
