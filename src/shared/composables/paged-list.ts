import { computed, ref, shallowRef } from 'vue';
import type { PageQuery, PageResult } from '../../services/contract';
import type { ApiResponse } from '../../services/request';

export type { PageQuery, PageResult };

export const PAGE_SIZE = '20';

export function pageQuery(pageNum: number): PageQuery {
  return { pageNum, pageSize: PAGE_SIZE };
}

/** One page's rows as held; screens draw a list page by page so a new page leaves the others untouched. */
export interface HeldPage<Row> {
  pageNum: number;
  rows: readonly Row[];
}

export interface PagedListOptions<Row> {
  /** Asks for one page with the screen's current filters. */
  load(query: PageQuery): Promise<ApiResponse<PageResult<Row>>>;
  /** The screen's per-row display rule; gives back the row itself when it has nothing to change. */
  display?(row: Row): Row;
  /** Runs when any request of the list ends, answered or failed (stops the pull-down indicator). */
  settled?(): void;
  /** Keep a later page only while the number of rows held differs from the reply's `total`. */
  appendUntilTotal?: boolean;
}

/**
 * A paged list: page 1 replaces the rows, later pages append. Each return to page 1 opens a new
 * state of the list; replies asked for in an older state are dropped when they arrive late, so the
 * rows never mix two filters or hold a page twice. Pages are kept in page order whatever order
 * their replies come in. A page number once raised is lowered only by the next return to page 1.
 */
export function createPagedList<Row>(options: PagedListOptions<Row>) {
  const pageNum = ref(1);
  const pages = shallowRef<readonly HeldPage<Row>[]>([]);
  const list = computed(() => pages.value.flatMap((page) => page.rows));
  let state = 0;
  let shownState = -1;

  function keep(asked: number, data: PageResult<Row> | undefined) {
    const rows = Array.isArray(data?.rows) ? data.rows : [];
    const held = shownState === state ? pages.value.filter((page) => page.pageNum !== asked) : [];
    if (asked > 1 && options.appendUntilTotal) {
      const count = held.reduce((sum, page) => sum + page.rows.length, 0);
      if (count === Number(data?.total)) return;
    }
    const next = [...held, { pageNum: asked, rows }].sort((a, b) => a.pageNum - b.pageNum);
    pages.value = options.display ? next.map((page) => redisplay(page, options.display!)) : next;
    shownState = state;
  }

  function request(asked: number) {
    const askedIn = state;
    const ended = () => options.settled?.();
    options.load(pageQuery(asked)).then(
      (res) => {
        if (askedIn === state && res.code === 0) keep(asked, res.data);
        ended();
      },
      ended,
    );
  }

  return {
    pageNum,
    pages,
    /** Every held row in page order. */
    list,
    /** Back to page 1 with the current filters; the rows held stay until its reply arrives. */
    reload() {
      state += 1;
      pageNum.value = 1;
      request(1);
    },
    /** The page after the current one. */
    nextPage() {
      pageNum.value += 1;
      request(pageNum.value);
    },
  };
}

export type PagedList<Row> = ReturnType<typeof createPagedList<Row>>;

function redisplay<Row>(page: HeldPage<Row>, display: (row: Row) => Row): HeldPage<Row> {
  const rows = page.rows.map(display);
  return rows.every((row, i) => row === page.rows[i]) ? page : { pageNum: page.pageNum, rows };
}
