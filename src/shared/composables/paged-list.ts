import { computed, shallowRef } from 'vue';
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

/**
 * Where a list stands: the page it last asked for, and whether that ask is still out (`loading`),
 * ended without rows (`failed`: refused or not answered) or was answered (`shown`). `idle` is the
 * list before its first ask.
 */
export type PagedListState = { phase: 'idle' } | { phase: 'loading' | 'shown' | 'failed'; pageNum: number };

export interface PagedListOptions<Row> {
  /** Asks for one page with the screen's current filters. */
  load(query: PageQuery): Promise<ApiResponse<PageResult<Row>>>;
  /** The screen's per-row display rule; gives back the row itself when it has nothing to change. */
  display?(row: Row): Row;
  /** Runs when any request of the list ends, answered or failed (stops the pull-down indicator). */
  settled?(): void;
  /** Runs with a refusal's message, for screens that show it; replies dropped as late never reach it. */
  refused?(msg: string): void;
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
  const status = shallowRef<PagedListState>({ phase: 'idle' });
  /** The page counter: the page last asked for. */
  const pageNum = computed(() => (status.value.phase === 'idle' ? 1 : status.value.pageNum));
  const pages = shallowRef<readonly HeldPage<Row>[]>([]);
  const list = computed(() => pages.value.flatMap((page) => page.rows));
  /** Counts the returns to page 1: a reply asked for before the latest one is late. */
  let generation = 0;
  let shownGeneration = -1;
  /** Counts the asks: only the latest ask's end changes `status`. */
  let asks = 0;

  function keep(asked: number, data: PageResult<Row> | undefined) {
    const rows = Array.isArray(data?.rows) ? data.rows : [];
    const held = shownGeneration === generation ? pages.value.filter((page) => page.pageNum !== asked) : [];
    if (asked > 1 && options.appendUntilTotal) {
      const count = held.reduce((sum, page) => sum + page.rows.length, 0);
      if (count === Number(data?.total)) return;
    }
    const next = [...held, { pageNum: asked, rows }].sort((a, b) => a.pageNum - b.pageNum);
    pages.value = options.display ? next.map((page) => redisplay(page, options.display!)) : next;
    shownGeneration = generation;
  }

  function request(asked: number) {
    const askedIn = generation;
    const ask = ++asks;
    status.value = { phase: 'loading', pageNum: asked };
    const ended = (phase: 'shown' | 'failed') => {
      if (ask === asks) status.value = { phase, pageNum: asked };
      options.settled?.();
    };
    options.load(pageQuery(asked)).then(
      (res) => {
        const current = askedIn === generation;
        if (current && res.code === 0) keep(asked, res.data);
        else if (current) options.refused?.(res.msg);
        ended(current && res.code === 0 ? 'shown' : 'failed');
      },
      () => ended('failed'),
    );
  }

  return {
    pageNum,
    /** Where the list stands; see `PagedListState`. */
    status,
    pages,
    /** Every held row in page order. */
    list,
    /** Back to page 1 with the current filters; the rows held stay until its reply arrives. */
    reload() {
      generation += 1;
      request(1);
    },
    /** The page after the current one. */
    nextPage() {
      request(pageNum.value + 1);
    },
  };
}

export type PagedList<Row> = ReturnType<typeof createPagedList<Row>>;

function redisplay<Row>(page: HeldPage<Row>, display: (row: Row) => Row): HeldPage<Row> {
  const rows = page.rows.map(display);
  return rows.every((row, i) => row === page.rows[i]) ? page : { pageNum: page.pageNum, rows };
}
