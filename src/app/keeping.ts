import type { PickedImage } from '../platform/types';
import { onPageHidden } from '../platform/web/page-life';
import type { AppContext } from './context';
import type { PageEntry } from './router';
import { KEPT_KEY } from './shell';

/** How long after its last save what was kept still comes back: a working day. */
export const KEPT_HOURS = 8;
/** Writes follow a change this soon: the phone may end the app right after the camera opens. */
export const KEEP_DELAY_MS = 200;

/** A page as the kept stack holds it: its id and its route with the query. */
export interface KeptPage {
  id: string;
  at: string;
}

/** A form's entries as kept: field name → value. */
export type DraftValues = Record<string, unknown>;
/** Each live page's drafts, by the name its form gives. */
type Drafts = Record<string, Record<string, DraftValues>>;

interface KeptRecord {
  savedAt: number;
  stack: KeptPage[];
  tabs: KeptPage[];
  drafts: Drafts;
  /** How far each form's or detail's body was scrolled (not lists'). */
  scroll: Record<string, number>;
  /** The picture the camera or album was opened for. */
  picking?: { page: string; name: string };
}

/** The secret part (identifying numbers), kept in the platform's secret storage. */
interface KeptSecrets {
  savedAt: number;
  drafts: Drafts;
}

/** Makes the brought-back picture fit to send at a long side, as a fresh pick is. */
type FitPicture = (longSide?: number) => Promise<PickedImage>;
type PictureReceiver = (fit: FitPicture) => void;

function read<T>(text: string): Partial<T> {
  try {
    const value: unknown = text ? JSON.parse(text) : {};
    return value && typeof value === 'object' ? (value as Partial<T>) : {};
  } catch {
    return {};
  }
}

/** Who the page is across the phone ending the app: its draft and scroll are kept under it. */
export const pageId = (entry: PageEntry) => (entry.id ??= String(Math.random()).slice(2));

const empty = (): KeptRecord => ({ savedAt: 0, stack: [], tabs: [], drafts: {}, scroll: {} });
const kept = (entry: PageEntry): KeptPage => ({ id: pageId(entry), at: entry.route.path + locationQuery(entry.query) });
const locationQuery = (query: Record<string, string>) => {
  const search = new URLSearchParams(query).toString();
  return search ? `?${search}` : '';
};
const isEmpty = (values: object) => Object.keys(values).length === 0;

export type Keeping = ReturnType<typeof createKeeping>;

/**
 * What the app keeps to come back as it was left when the phone ends it: the page stack, each live
 * page's drafts and scroll position, and the picture being picked. Held in memory, written soon
 * after each change and at once when the app is put away; what is kept of a page goes with the
 * page. A full clear of storage (logout, closure, lapsed login) forgets everything, and nothing is
 * written again until the user's next step (the relaunch that follows a clear is none).
 */
export function createKeeping(app: Pick<AppContext, 'platform' | 'router'>, now: () => number = Date.now) {
  const { storage, media, lifecycle } = app.platform;
  const { router } = app;
  const plain = read<KeptRecord>(storage.get(KEPT_KEY));
  const secrets = read<KeptSecrets>(storage.secret.get(KEPT_KEY));
  const fresh = (savedAt: unknown) => typeof savedAt === 'number' && now() - savedAt < KEPT_HOURS * 3600_000;
  let record: KeptRecord = fresh(plain.savedAt) ? { ...empty(), ...plain } : empty();
  let secret: Drafts = fresh(secrets.savedAt) && secrets.drafts ? secrets.drafts : {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** After a full clear: nothing is written until the user takes a step. */
  let quiet = false;
  const receivers = new Map<string, PictureReceiver>();
  let restored: { key: string; fit: FitPicture } | undefined;

  const pictureKey = (page: string, name: string) => `${page} ${name}`;
  const liveIds = () => new Set([...router.state.stack, ...router.state.tabs].map(pageId));

  function write() {
    clearTimeout(timer);
    timer = undefined;
    if (quiet) return;
    keepStack();
    const savedAt = now();
    record.savedAt = savedAt;
    storage.set(KEPT_KEY, JSON.stringify(record));
    if (isEmpty(secret)) storage.secret.remove(KEPT_KEY);
    else storage.secret.set(KEPT_KEY, JSON.stringify({ savedAt, drafts: secret }));
  }

  function schedule() {
    quiet = false;
    if (timer === undefined) timer = setTimeout(write, KEEP_DELAY_MS);
  }

  /** The stack as it is now; what belonged to pages that closed goes with them. */
  function keepStack() {
    const live = liveIds();
    record.stack = router.state.stack.map(kept);
    record.tabs = router.state.tabs.map(kept);
    for (const held of [record.drafts, secret, record.scroll]) {
      for (const id of Object.keys(held)) if (!live.has(id)) delete held[id];
    }
    if (record.picking && !live.has(record.picking.page)) record.picking = undefined;
  }

  function keepScroll(page: string, top: number) {
    if (!liveIds().has(page) || (record.scroll[page] ?? 0) === top) return;
    if (top) record.scroll[page] = top;
    else delete record.scroll[page];
    schedule();
  }

  // A form or a detail comes back scrolled where it was; a list starts again at its first page.
  const toScroll = new Map(Object.entries(record.scroll));
  const restoring = new Set<string>();
  // Only the page in front is drawn without `inert`, and only it scrolls.
  const frontBody = () => document.querySelector<HTMLElement>('section.page:not([inert]) > .page-body');
  document.addEventListener(
    'scroll',
    (event) => {
      const entry = router.top();
      const body = frontBody();
      if (!entry || !body || event.target !== body || entry.route.refresh || restoring.has(pageId(entry))) return;
      keepScroll(pageId(entry), Math.round(body.scrollTop));
    },
    true,
  );

  /** Scrolls the page in front where it was, as its content grows, until the user takes over. */
  function restoreScroll() {
    const page = router.top();
    const id = page && pageId(page);
    const top = id && toScroll.get(id);
    if (!page || !id || !top) return;
    toScroll.delete(id);
    restoring.add(id);
    let frames = 0;
    let touched = false;
    const stop = () => {
      touched = true;
    };
    const inputs = ['touchstart', 'wheel', 'keydown'];
    inputs.forEach((name) => document.addEventListener(name, stop, true));
    const step = () => {
      const body = frontBody();
      if (body && !touched) body.scrollTop = top;
      const there = !!body && Math.abs(body.scrollTop - top) < 1;
      // About ten seconds of frames for the content to arrive.
      if (!there && !touched && router.top() === page && ++frames < 600) {
        requestAnimationFrame(step);
        return;
      }
      restoring.delete(id);
      inputs.forEach((name) => document.removeEventListener(name, stop, true));
    };
    requestAnimationFrame(step);
  }

  function forget() {
    clearTimeout(timer);
    timer = undefined;
    record = empty();
    secret = {};
    restored = undefined;
    toScroll.clear();
    quiet = true;
  }

  // Every full clear (logout, closure, lapsed login) goes through the platform's one storage: heard here.
  const clearAll = storage.clear.bind(storage);
  storage.clear = () => {
    clearAll();
    forget();
  };

  router.onChange((relaunched) => {
    if (!(quiet && relaunched)) schedule();
    restoreScroll();
  });
  const flush = () => {
    if (timer !== undefined) write();
  };
  onPageHidden(flush);
  lifecycle?.onPause(flush);
  media.onRestoredPicture((fit) => {
    const asked = record.picking;
    record.picking = undefined;
    if (!asked || !liveIds().has(asked.page)) {
      console.debug('[keeping] a picture for a page no longer there is dropped');
      return;
    }
    const key = pictureKey(asked.page, asked.name);
    const receiver = receivers.get(key);
    if (receiver) receiver(fit);
    else restored = { key, fit };
    schedule();
  });

  /**
   * Starts with the stack as it was kept: the same pages under the same ids, the live tab screens
   * among them. Only the top is drawn now; the others wait for the front. False, starting nothing,
   * when the kept stack names a page this app does not have, or a tab above the bottom.
   */
  function rebuild(): boolean {
    const { state } = router;
    const made = new Map<string, PageEntry | undefined>();
    const make = (page: KeptPage) => {
      if (!made.has(page.id)) made.set(page.id, router.make(page.at, page.id));
      return made.get(page.id);
    };
    const pages = record.stack.map(make);
    const tabs = record.tabs.map(make);
    if (!pages.length || pages.some((entry, depth) => !entry || (depth > 0 && entry.route.tab !== undefined))) return false;
    const stack = pages as PageEntry[];
    const bottom = stack[0]!;
    state.tabs.push(...(tabs.filter((entry) => entry?.route.tab !== undefined) as PageEntry[]));
    if (bottom.route.tab !== undefined && !state.tabs.includes(bottom)) state.tabs.push(bottom);
    state.stack.push(...stack);
    for (const entry of made.values()) if (entry) entry.awake.value = entry === router.top();
    const { navigation } = app.platform;
    stack.forEach((entry, depth) => {
      const at = kept(entry).at;
      if (depth) navigation.pushed(at, depth);
      else navigation.reset(at);
    });
    return true;
  }

  function draftsOf(store: Drafts, page: string) {
    return (store[page] ??= {});
  }

  return {
    /**
     * Starts the page stack: the kept one, unless the start names another page (a deep link) or
     * what was kept is too old; else `url`, or the entry screen.
     */
    start(url: string, entryRoute: string) {
      // A location the system asked for while this code was on its way has opened already, and wins.
      if (router.state.stack.length) return;
      const top = record.stack[record.stack.length - 1];
      const rebuilt = !!top && (!url || url === top.at) && rebuild();
      if (!rebuilt) router.start(url, entryRoute);
      else restoreScroll();
      write();
    },

    /** What was kept of a page's form `name` (secret fields included); empty when nothing. */
    draft(page: string, name: string): DraftValues {
      return { ...record.drafts[page]?.[name], ...secret[page]?.[name] };
    },

    /** Keeps a form's entries: the identifying numbers in `secretValues`. Both empty: the draft goes. */
    keepDraft(page: string, name: string, values: DraftValues, secretValues: DraftValues = {}) {
      if (!liveIds().has(page)) return;
      for (const [store, part] of [
        [record.drafts, values],
        [secret, secretValues],
      ] as const) {
        const forms = draftsOf(store, page);
        if (isEmpty(part)) delete forms[name];
        else forms[name] = part;
        if (isEmpty(forms)) delete store[page];
      }
      schedule();
    },

    /** The camera or album opens for the picture `name` of `page`: kept at once, the phone may end the app now. */
    picking(page: string, name: string) {
      record.picking = { page, name };
      schedule();
      write();
    },
    picked() {
      if (!record.picking) return;
      record.picking = undefined;
      schedule();
    },
    /** Hears the picture the phone brought back for `name` of `page`, also one that came before. */
    receivePictures(page: string, name: string, receiver: PictureReceiver) {
      const key = pictureKey(page, name);
      receivers.set(key, receiver);
      if (restored?.key === key) {
        const { fit } = restored;
        restored = undefined;
        receiver(fit);
      }
      return () => {
        receivers.delete(key);
      };
    },

    /** Writes what is pending now. */
    flush,
  };
}

const keepings = new WeakMap<object, Keeping>();

/** The app's one keeping, made on first use. */
export function keepingOf(app: Pick<AppContext, 'platform' | 'router'>): Keeping {
  let keeping = keepings.get(app.router);
  if (!keeping) {
    keeping = createKeeping(app);
    keepings.set(app.router, keeping);
  }
  return keeping;
}
