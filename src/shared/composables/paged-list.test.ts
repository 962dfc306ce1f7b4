/*
 * Drives createPagedList with requests that stay open until a test answers them, so replies can
 * come in any order, be refused or fail. The scripted helper records what was asked, and the page
 * helper builds replies with recognisable ids. A test asks through reload or nextPage, answers by
 * position in the asked array, then checks rows, status or the settled count. The position follows
 * the order of asking, not the page number.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList, type PageQuery, type PageResult } from './paged-list';
import type { ApiResponse } from '../../services/request';

interface Row {
  id: string;
  address: string;
}

type Answer = (res: ApiResponse<PageResult<Row>> | Error) => Promise<void>;

/** A list whose every request waits until the test answers it. */
function scripted(options: { appendUntilTotal?: boolean } = {}) {
  const asked: Array<{ query: PageQuery; filter: string; answer: Answer }> = [];
  let filter = 'A';
  let settled = 0;
  const paged = createPagedList<Row>({
    ...options,
    load(query) {
      return new Promise((resolve, reject) => {
        asked.push({
          query,
          filter,
          answer: async (res) => {
            if (res instanceof Error) reject(res);
            else resolve(res);
            // The list handles a reply in a microtask after the promise settles; yielding here
            // lets it finish, so the caller can check the result at once.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      });
    },
    // Five characters become three and an ellipsis, four in all, so a second pass gives back the
    // same row. That matters because the list runs this over the held rows again whenever a page
    // is kept.
    display: (row) => (row.address.length > 4 ? { ...row, address: `${row.address.slice(0, 3)}…` } : row),
    settled: () => void (settled += 1),
  });
  return {
    paged,
    asked,
    setFilter: (f: string) => void (filter = f),
    settledCount: () => settled,
    ids: () => paged.list.value.map((r) => r.id),
  };
}

/**
 * Row ids are the tag and a count from 1, and only the first row has an address long enough to be
 * shortened. A code other than 0 makes a refusal that still carries rows.
 */
const page = (tag: string, count: number, total = 100, code = 0): ApiResponse<PageResult<Row>> => ({
  code,
  msg: code ? '拒绝' : '',
  data: { rows: Array.from({ length: count }, (_, i) => ({ id: `${tag}${i + 1}`, address: i === 0 ? '一二三四五' : '一二' })), total },
});

describe('paged list', () => {
  it('asks with the page number and "20", replaces on page 1, appends later pages and redisplays every row', async () => {
    const s = scripted();
    s.paged.reload();
    expect(s.asked[0].query).toEqual({ pageNum: 1, pageSize: '20' });
    await s.asked[0].answer(page('a', 2));
    s.paged.nextPage();
    expect(s.asked[1].query).toEqual({ pageNum: 2, pageSize: '20' });
    await s.asked[1].answer(page('b', 2));
    expect(s.ids()).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(s.paged.list.value.map((r) => r.address)).toEqual(['一二三…', '一二', '一二三…', '一二']);

    s.paged.reload();
    expect(s.paged.pageNum.value).toBe(1);
    // The counter is back at 1 at once, but the old rows stay until the reply replaces them.
    expect(s.ids()).toEqual(['a1', 'a2', 'b1', 'b2']);
    await s.asked[2].answer(page('c', 1));
    expect(s.ids()).toEqual(['c1']);
    expect(s.settledCount()).toBe(3);
  });

  it('keeps pages in page order when their replies come in reverse', async () => {
    const s = scripted();
    s.paged.reload();
    await s.asked[0].answer(page('a', 1));
    s.paged.nextPage();
    s.paged.nextPage();
    // The counter rises when a page is asked for, so the two calls asked for pages 2 and 3. Page 3
    // is held first and page 2 is then sorted in before it.
    await s.asked[2].answer(page('c', 1));
    await s.asked[1].answer(page('b', 1));
    expect(s.ids()).toEqual(['a1', 'b1', 'c1']);
  });

  it('drops a reply asked for under an older filter, whichever order the replies come in', async () => {
    const s = scripted();
    s.paged.reload();
    s.setFilter('B');
    s.paged.reload();
    await s.asked[1].answer(page('B', 2));
    await s.asked[0].answer(page('A', 3));
    expect(s.asked.map((a) => a.filter)).toEqual(['A', 'B']);
    expect(s.ids()).toEqual(['B1', 'B2']);
    // The dropped reply counts too: settled runs for any request that ends, or a pull-down
    // indicator could be left running.
    expect(s.settledCount()).toBe(2);
  });

  it('drops a later page asked before a pull-down returned to page 1, so no page shows twice', async () => {
    const s = scripted();
    s.paged.reload();
    await s.asked[0].answer(page('a', 2));
    s.paged.nextPage();
    // This opens a new generation, so the page 2 still out belongs to the old one and its rows are
    // dropped. The next page asked for is 2 again.
    s.paged.reload();
    await s.asked[2].answer(page('a', 2));
    await s.asked[1].answer(page('b', 2));
    expect(s.ids()).toEqual(['a1', 'a2']);
    s.paged.nextPage();
    expect(s.asked[3].query.pageNum).toBe(2);
  });

  it('leaves the rows as they were on a refusal or a failure, stops the indicator and never lowers a raised page', async () => {
    const s = scripted();
    s.paged.reload();
    await s.asked[0].answer(page('a', 2));
    s.paged.nextPage();
    // The refusal carries two rows, which shows that the code decides and not the data.
    await s.asked[1].answer(page('x', 2, 100, 500));
    s.paged.nextPage();
    await s.asked[2].answer(new Error('offline'));
    expect(s.ids()).toEqual(['a1', 'a2']);
    expect(s.settledCount()).toBe(3);
    s.paged.nextPage();
    // Pages 2 and 3 were asked for without success, yet the counter stays at 3, so the next ask is
    // for 4.
    expect(s.asked[3].query.pageNum).toBe(4);
  });

  it('shows a page past the end as nothing more', async () => {
    const s = scripted();
    s.paged.reload();
    await s.asked[0].answer(page('a', 2));
    s.paged.nextPage();
    await s.asked[1].answer({ code: 0, msg: '', data: { rows: [], total: 2 } });
    expect(s.ids()).toEqual(['a1', 'a2']);
  });

  it('with the total rule, keeps later pages only while the held count differs from total', async () => {
    const s = scripted({ appendUntilTotal: true });
    s.paged.reload();
    await s.asked[0].answer(page('a', 20, 45));
    // The held count is compared before adding. At 20 of 45 page b is kept, at 40 page c is kept,
    // and at 45 page d is dropped, although its number was asked for.
    for (const [tag, count] of [
      ['b', 20],
      ['c', 5],
      ['d', 5],
    ] as const) {
      s.paged.nextPage();
      await s.asked.at(-1)!.answer(page(tag, count, 45));
    }
    expect(s.asked.map((a) => a.query.pageNum)).toEqual([1, 2, 3, 4]);
    expect(s.paged.list.value).toHaveLength(45);
    expect(s.ids().at(-1)).toBe('c5');
  });

  it('leaves untouched pages as they were, so only the new page is drawn', async () => {
    const s = scripted();
    s.paged.reload();
    await s.asked[0].answer(page('a', 2));
    const first = s.paged.pages.value[0];
    s.paged.nextPage();
    await s.asked[1].answer(page('b', 2));
    // Checks identity, not equality: display changes nothing in rows already shortened, so
    // redisplay hands back the same page object.
    expect(s.paged.pages.value[0]).toBe(first);
  });

  it('says where it stands: idle, asked for page N, shown, failed; a late reply changes nothing', async () => {
    const s = scripted();
    const status = () => s.paged.status.value;
    expect(status()).toEqual({ phase: 'idle' });
    s.paged.reload();
    expect(status()).toEqual({ phase: 'loading', pageNum: 1 });
    await s.asked[0].answer(page('a', 2));
    expect(status()).toEqual({ phase: 'shown', pageNum: 1 });
    s.paged.nextPage();
    expect(status()).toEqual({ phase: 'loading', pageNum: 2 });
    await s.asked[1].answer(page('x', 0, 0, 500));
    expect(status()).toEqual({ phase: 'failed', pageNum: 2 });
    s.paged.nextPage();
    await s.asked[2].answer(new Error('offline'));
    expect(status()).toEqual({ phase: 'failed', pageNum: 3 });
    s.paged.nextPage();
    s.paged.reload();
    await s.asked[4].answer(page('b', 1));
    // Page 4 was asked for before the reload, so its reply belongs neither to the current
    // generation nor to the latest ask, and the status stays at page 1 shown.
    await s.asked[3].answer(page('c', 1));
    expect(status()).toEqual({ phase: 'shown', pageNum: 1 });
  });
});
