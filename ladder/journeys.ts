/*
 * Walks the app in a browser tab as a user would, checking what is on screen, what was requested
 * and, for a sent form, what was stored. Node-side helpers such as `front` and `pick` wait on the
 * tab. The small functions handed to `tab.expect` and `tab.call` run inside the page, so they get
 * what they need as arguments and can't reach this module's names. A journey opens the app itself,
 * then runs strictly in order: a tap is made only once the screen it needs has been waited for,
 * and a mismatch ends the journey by throwing.
 */
import Database from 'better-sqlite3';
import { screenSettled } from './probe';
import type { Tab } from './tab';

export interface JourneyContext {
  tab: Tab;
  origin: string;
  /**
   * Opened read-only by the demand form journey to compare the stored row with what was typed.
   */
  dbFile: string;
  /** This engine's place among those walking the journeys at once: each bids on its own project. */
  seat: number;
  /** Keeps a picture of the screen under the engine's folder. */
  shot(name: string): Promise<void>;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}

const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'qlz123456';
/**
 * Looked for among the bidders after logging in with the phone and password above, so the three
 * must belong to the same account.
 */
const DEMO_NAME = '陈志远';

// Page-side tests, sent as source (ES2017, see probe.ts).
const shows = (selector: string, text: string) =>
  (Array.prototype.slice.call(document.querySelectorAll(selector)) as HTMLElement[]).some(
    (e) => e.getClientRects().length > 0 && (e.textContent || '').indexOf(text) >= 0,
  );
/**
 * An element without layout boxes, such as one under `display: none`, has no client rects, so
 * pages and pickers kept hidden in the markup don't count.
 */
const count = (selector: string) =>
  (Array.prototype.slice.call(document.querySelectorAll(selector)) as HTMLElement[]).filter((e) => e.getClientRects().length > 0).length;
/**
 * Repeats the body of `count` instead of calling it: only this function's own source reaches the
 * page, where `count` doesn't exist.
 */
const countIs = (selector: string, n: number) =>
  (Array.prototype.slice.call(document.querySelectorAll(selector)) as HTMLElement[]).filter((e) => e.getClientRects().length > 0).length ===
  n;

async function front(tab: Tab, route: string) {
  await tab.expectSettled(`${route} in front`, screenSettled, route);
}

/** Opens the picker of a form row, taps its columns' rows to the given indexes, and confirms. */
async function pick(tab: Tab, label: string, indexes: number[]) {
  await tab.tap('.form-row', label);
  // With no indexes given, this waits for a single column, the loop below has nothing to do, and
  // the picker is confirmed as it stands.
  await tab.expect(`the picker of ${label}`, countIs, '.van-popup .van-picker-column', indexes.length || 1);
  for (const [column, index] of indexes.entries()) {
    for (;;) {
      // The next row to tap, marked, or -1 once the column stands at `index`. Rows in sight only: two
      // at a time, as a finger taps its way down a column. Closed pickers stay in the markup, hidden.
      const step = await tab.call(
        (c: number, want: number) => {
          const cols = Array.prototype.slice.call(document.querySelectorAll('.van-popup .van-picker-column')) as HTMLElement[];
          // `c` counts visible columns only; hidden pickers earlier in the markup would otherwise
          // shift it.
          const col = cols.filter((e) => e.getClientRects().length > 0)[c]!;
          const items = Array.prototype.slice.call(col.querySelectorAll('.van-picker-column__item')) as HTMLElement[];
          const selected = items.findIndex((e) => e.classList.contains('van-picker-column__item--selected'));
          if (selected === want) return -1;
          // Moves at most two rows and stops at the target: from 0 to 5 the taps go to 2, 4, 5;
          // from 5 to 0 they go to 3, 1, 0.
          const next = want > selected ? Math.min(want, selected + 2) : Math.max(want, selected - 2);
          // The mark gives the tap below a selector for this very row. It has to be gone before
          // the next turn, or two rows could carry it.
          items[next]!.setAttribute('data-ladder-next', '');
          return next;
        },
        column,
        index,
      );
      if (step < 0) break;
      await tab.tap('[data-ladder-next]');
      await tab.expect(`row ${step} of column ${column} of ${label} chosen and still`, () => {
        const item = document.querySelector('[data-ladder-next]')!;
        const wrapper = item.parentElement!;
        // `m42` is the vertical shift. While a transition runs, the computed value lags behind the
        // inline one; once they are equal the column has stopped, and the next tap can't land on a
        // moving row.
        const standing = new DOMMatrix(getComputedStyle(wrapper).transform).m42 === new DOMMatrix(wrapper.style.transform).m42;
        if (!item.classList.contains('van-picker-column__item--selected') || !standing) return false;
        // Cleared only on the pass that returns true. A further call would find no marked row and
        // throw.
        item.removeAttribute('data-ladder-next');
        return true;
      });
    }
  }
  await tab.tap('.van-picker__confirm');
  await tab.expect(`the picker of ${label} closed`, countIs, '.van-popup .van-picker', 0);
}

/** The text the visible form row labelled `label` shows as its value. */
const rowValue = (label: string) => {
  const rows = Array.prototype.slice.call(document.querySelectorAll('.form-row')) as HTMLElement[];
  // The first visible row containing `label` anywhere in its text wins, so a label that is part of
  // another row's text could pick the wrong one. No row, or a row without a value, gives an empty
  // string.
  const row = rows.filter((r) => r.getClientRects().length > 0 && (r.textContent || '').indexOf(label) >= 0)[0];
  const value = row && row.querySelector('.form-row-value');
  return value ? (value.textContent || '').trim() : '';
};
/**
 * Typed text lives in an input's `value`, not in `textContent`, so `shows` can't find it. The
 * match here is exact.
 */
const valueIs = (selector: string, text: string) =>
  (Array.prototype.slice.call(document.querySelectorAll(selector)) as HTMLInputElement[]).some(
    (e) => e.getClientRects().length > 0 && e.value === text,
  );

/** From a fresh start, the builder's card to the project demand form, its category picked. */
async function openDemandForm(tab: Tab, origin: string) {
  await tab.open(`${origin}/`);
  await front(tab, 'pages/chooseRole/index');
  await tab.tap('.role-card', '建设方入口');
  await front(tab, 'pages/navpublish/index');
  await pick(tab, '项目分类', [1]);
}

/** The journeys a user of an old phone takes first. */
export const JOURNEYS: readonly Journey[] = [
  {
    name: 'entry → home → login → a project → the bid',
    async run({ tab, origin, seat, shot }) {
      await tab.open(`${origin}/`);
      await front(tab, 'pages/chooseRole/index');
      await shot('journey-entry');
      await tab.tap('.role-card', '技术人才入口');
      await front(tab, 'pages/home/index');
      await tab.expect('the first page of projects', countIs, '.project-row', 20);
      await tab.tap('.project-row');
      await tab.expect('the login prompt', shows, 'body', '加入人才库方可查看信息~');
      await tab.tap('button', '加入人才库');
      await front(tab, 'pages/login/index');
      await tab.type('input[placeholder="请输入手机号"]', DEMO_PHONE);
      await tab.type('input[placeholder="请输入密码"]', DEMO_PASSWORD);
      await tab.tap('.login-agree-box');
      await shot('journey-login');
      await tab.tap('button', '登录');
      await front(tab, 'pages/home/index');
      await tab.expect('the home without the join banner', countIs, '.home-join', 0);
      // `seat` keeps engines that walk at the same time on different projects. A second bid on the
      // same one would upset the exact bidder count below.
      await tab.tap('.project-row', '', seat);
      await front(tab, 'pages/projectDetail/index');
      await tab.tap('.project-post .bid-slot');
      await tab.expect('the bid dialog', shows, '.bid-dialog', '是否进行本项目');
      await shot('journey-bid-dialog');
      // Taken before confirming, as the baseline: 3 bidders now means exactly 4 afterwards, one of
      // them with the demo name.
      const bidders = await tab.call(count, '.bidder');
      await tab.tap('.bid-dialog-yes');
      await tab.expect('the bid confirmed', shows, '.ui-toast', '投标成功');
      await tab.expect(
        'the demo user among the bidders',
        (n: number, name: string) => {
          const rows = Array.prototype.slice.call(document.querySelectorAll('.bidder')) as HTMLElement[];
          return rows.length === n + 1 && rows.some((r) => (r.textContent || '').indexOf(name) >= 0);
        },
        bidders,
        DEMO_NAME,
      );
      if (!tab.bodiesTo('/api/project/bidProject').length) throw new Error('no bid reached the service');
      await shot('journey-bid-sent');
    },
  },
  {
    name: 'a demand form with the region picker, sent',
    async run({ tab, origin, dbFile, shot }) {
      // The time in the name lets the query below find this run's row among earlier ones.
      const name = `老站改造-${Date.now()}`;
      await openDemandForm(tab, origin);
      await tab.type('input[placeholder="请输入项目名称"]', name);
      await tab.type('input[placeholder="输入完工日期"]', '45');
      await pick(tab, '项目地址', [18, 0, 5]);
      const address = await tab.call(rowValue, '项目地址');
      // Only province and city are fixed here; the full text shown in the row is then compared
      // with the stored address.
      if (!address.startsWith('广东省广州市')) throw new Error(`the region picker gave "${address}"`);
      await tab.type('input[placeholder="请输入联系姓名"]', '钱工');
      await tab.type('input[placeholder="请输入联系电话"]', '13600000000');
      await tab.type('textarea[placeholder="对自己所需要的内容简要介绍！"]', '老旧管网更换');
      await shot('journey-form-filled');
      await tab.tap('button', '提交需求');
      await tab.expect('the form sent', shows, '.ui-toast', '提交成功');
      const db = new Database(dbFile, { readonly: true });
      try {
        const stored = db.prepare('SELECT address, contacts, duration_days FROM project_demands WHERE project_name = ?').all(name);
        // Compared as JSON text, so the keys must keep the order of the SELECT columns, and the
        // days must be stored as the number 45, not as text. No row or two rows fail as well.
        const want = JSON.stringify([{ address, contacts: '钱工', duration_days: 45 }]);
        if (JSON.stringify(stored) !== want) throw new Error(`the service kept ${JSON.stringify(stored)}, not ${want}`);
      } finally {
        db.close();
      }
    },
  },
  {
    name: 'pull-down and the next page of the home list',
    async run({ tab, origin, shot }) {
      await tab.open(`${origin}/#/pages/home/index`);
      await front(tab, 'pages/home/index');
      await tab.expect('the first page of projects', countIs, '.project-row', 20);
      // Requests made so far. If that is 1, the pull-down must bring it to 2 and the end of the
      // list to 3.
      const asked = tab.bodiesTo('/api/project/projectList').length;
      await tab.drag(300, 300);
      await tab.expectSent('/api/project/projectList', asked + 1);
      await tab.expect('the pull-down refresh done', countIs, '.van-pull-refresh__loading', 0);
      const again = tab.bodiesTo('/api/project/projectList').slice(asked);
      // Exactly one new request, for page 1: a doubled refresh fails here even if the list looks
      // right.
      if (again.length !== 1 || again[0]!.pageNum !== '1') throw new Error(`pull-down asked ${JSON.stringify(again)}`);
      await tab.expect('still the first page', countIs, '.project-row', 20);
      // At the end by code (which the app does not count as reaching it), then the user's stroke up
      // with nothing left to scroll: old headless engines do not scroll under synthetic touches.
      await tab.call(() => {
        const pages = Array.prototype.slice.call(document.querySelectorAll('section.page')) as HTMLElement[];
        const body = pages.filter((p) => p.getClientRects().length > 0)[0]!.querySelector('.page-body')!;
        body.scrollTop = body.scrollHeight;
      });
      await tab.drag(700, -300);
      await tab.expectSent('/api/project/projectList', asked + 2);
      // The second page is added below the first: 20 rows and 20 more.
      await tab.expect('the second page of projects', countIs, '.project-row', 40);
      const next = tab.bodiesTo('/api/project/projectList').slice(asked + 1);
      if (next.length !== 1 || next[0]!.pageNum !== '2') throw new Error(`the end of the list asked ${JSON.stringify(next)}`);
      await shot('journey-list-page-2');
    },
  },
  {
    name: 'a demand form typed, the app ended and opened again: the form and the page below come back',
    async run({ tab, origin, shot }) {
      const name = `停电重来-${Date.now()}`;
      await openDemandForm(tab, origin);
      const category = await tab.call(rowValue, '项目分类');
      await tab.type('input[placeholder="请输入项目名称"]', name);
      // The phone ends the app; the user opens it again (no link of its own).
      await tab.open(`${origin}/`);
      // The same address led to the role choice in `openDemandForm`; landing on the form now shows
      // that the app restored where the user was.
      await front(tab, 'pages/navpublish/index');
      await tab.expect('the name typed before', valueIs, 'input[placeholder="请输入项目名称"]', name);
      const again = await tab.call(rowValue, '项目分类');
      if (again !== category) throw new Error(`the category came back as "${again}", not "${category}"`);
      await shot('journey-form-kept');
      await tab.tap('.title-bar-back');
      await front(tab, 'pages/chooseRole/index');
      // Leaving the form must also drop its draft from storage. A missing `kept` entry counts as
      // gone.
      await tab.expect('the draft gone with its page', (typed: string) => (localStorage.getItem('kept') || '').indexOf(typed) < 0, name);
    },
  },
];
