import { markRaw, ref, shallowReactive, type Ref } from 'vue';
import type { SystemNavigation } from '../platform/types';
import { findRoute, type RouteInfo } from './routes';
import { formatLocation, parseLocation } from './location';

/** The steps a screen may take part in; registered by `usePage`. */
export interface PageHooks {
  onLoad?(query: Record<string, string>): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  /** Heard on routes with pull-down refresh, whose frame watches the page's end. */
  onReachBottom?(): void;
}

/** One live page: a screen instance with its query and the shell's state for it. */
export interface PageEntry {
  key: number;
  /** Who the page is, across the phone ending the app: given by the keeping (`pageId`) when it first asks. */
  id?: string;
  route: RouteInfo;
  query: Record<string, string>;
  title: Ref<string>;
  refreshing: Ref<boolean>;
  hooks: PageHooks;
  /** Set once the screen has run its load step. */
  loaded: boolean;
  /** False for a page rebuilt below the top: drawn, and loaded, only once it comes to the front. */
  awake: Ref<boolean>;
}

export type Router = ReturnType<typeof createRouter>;

/**
 * The page stack. The stack's bottom is a tab screen or a relaunched page; pushed pages sit
 * above it. Tab screens stay alive, hidden, from their first showing until the next relaunch.
 */
export function createRouter(nav: SystemNavigation) {
  // Shallow: the arrays are watched, the entries inside them stay as they are.
  const state = { stack: shallowReactive<PageEntry[]>([]), tabs: shallowReactive<PageEntry[]>([]) };
  let seq = 0;
  /** Told after every change of the stack; `relaunched` when it is a relaunch. */
  let changed: (relaunched?: boolean) => void = () => {};

  const top = (): PageEntry | undefined => state.stack[state.stack.length - 1];
  const where = (entry: PageEntry) => formatLocation({ path: entry.route.path, query: entry.query });

  function create(url: string, id?: string): PageEntry | undefined {
    const { path, query } = parseLocation(url);
    const route = findRoute(path);
    if (!route) {
      console.debug('[router] unknown route', path);
      return undefined;
    }
    // Kept raw so its refs stay refs wherever the entry is read.
    return markRaw({
      key: ++seq,
      id,
      route,
      query,
      title: ref(route.title),
      refreshing: ref(false),
      hooks: {},
      loaded: false,
      awake: ref(true),
    });
  }

  /** Runs the hide step of the page that was on top and the show step of the new top. */
  function turn(previous: PageEntry | undefined, alive: boolean) {
    const current = top();
    changed();
    if (previous === current) return;
    if (previous && alive && previous.loaded) previous.hooks.onHide?.();
    if (current) current.awake.value = true;
    if (current?.loaded) current.hooks.onShow?.();
  }

  function tabEntry(path: string): PageEntry | undefined {
    let entry = state.tabs.find((t) => t.route.path === path);
    if (!entry) {
      entry = create(path);
      if (!entry) return undefined;
      state.tabs.push(entry);
    }
    return entry;
  }

  const router = {
    state,
    top,
    pageCount: () => state.stack.length,

    navigateTo(url: string) {
      const entry = create(url);
      if (!entry) return;
      if (entry.route.tab !== undefined) {
        console.debug('[router] a tab screen opens only by switchTab', entry.route.path);
        return;
      }
      const previous = top();
      state.stack.push(entry);
      nav.pushed(where(entry), state.stack.length - 1);
      turn(previous, true);
    },

    switchTab(path: string) {
      const { path: tabPath } = parseLocation(path);
      if (findRoute(tabPath)?.tab === undefined) return;
      const previous = top();
      const entry = tabEntry(tabPath);
      if (!entry) return;
      state.stack.splice(0, state.stack.length, entry);
      nav.reset(where(entry));
      turn(previous, previous?.route.tab !== undefined);
    },

    reLaunch(url: string) {
      const entry = create(url);
      if (!entry) return;
      state.tabs.splice(0);
      if (entry.route.tab !== undefined) state.tabs.push(entry);
      state.stack.splice(0, state.stack.length, entry);
      nav.reset(where(entry));
      changed(true);
    },

    redirectTo(url: string) {
      const entry = create(url);
      if (!entry || entry.route.tab !== undefined) return;
      const previous = top();
      const replaced = state.stack.pop();
      if (replaced?.route.tab !== undefined) state.stack.push(replaced);
      state.stack.push(entry);
      nav.replaced(where(entry), state.stack.length - 1);
      turn(previous, replaced?.route.tab !== undefined);
    },

    navigateBack(delta = 1) {
      const count = Math.min(delta, state.stack.length - 1);
      if (count <= 0) return;
      const previous = top();
      state.stack.splice(state.stack.length - count, count);
      const current = top()!;
      nav.popped(count, where(current), state.stack.length - 1);
      turn(previous, false);
    },

    /** The system back (browser back, Android back key): pops a page, or leaves the app at the bottom. */
    systemBack() {
      if (state.stack.length > 1) router.navigateBack();
      else nav.exitApp();
    },

    /** Where the app starts: the given location, or the entry screen. */
    start(url: string, entryRoute: string) {
      const entry = (url && create(url)) || create(entryRoute)!;
      if (entry.route.tab !== undefined) state.tabs.push(entry);
      state.stack.push(entry);
      nav.reset(where(entry));
    },

    /** A page of the kept stack made again under its own id (`keeping.ts` rebuilds the stack of them). */
    make: create,

    /** Hears every change of the stack (one listener: the keeping of the stack). */
    onChange(listener: (relaunched?: boolean) => void) {
      changed = listener;
    },
  };
  return router;
}
