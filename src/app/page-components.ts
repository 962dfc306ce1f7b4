import { defineComponent, h, type Component } from 'vue';
import ChooseRole from '../pages/chooseRole/index.vue';
import { ENTRY_ROUTE, type RouteInfo } from './routes';

// The entry screen is part of the start-up bundle; every other screen loads when first opened or
// when fetched ahead.
const loaders = import.meta.glob<{ default: Component }>([
  '../pages/**/index.vue',
  '../pages/minesub/set/update.vue',
  '!../pages/chooseRole/index.vue',
]);

let pullRefresh: Component | undefined;

/** The frame's pull-down wrapper, loaded with the first screen that has pull-down refresh. */
const loadPullRefresh = () =>
  import('./PullRefresh.vue').then((module) => {
    pullRefresh = module.default;
  });

/** The pull-down wrapper once loaded: always so when a screen of a route with pull-down refresh is. */
export function loadedPullRefresh(): Component | undefined {
  return pullRefresh;
}

/** A registered route whose screen has nothing to draw. */
const EmptyPage = defineComponent({ name: 'EmptyPage', render: () => h('div', { class: 'empty-page' }) });

const ready = new Map<string, Component>([[ENTRY_ROUTE, ChooseRole]]);
const pending = new Map<string, Promise<Component>>();

/** The screen of a route whose code (and frame pieces) have arrived, or undefined while they have not. */
export function loadedPage(path: string): Component | undefined {
  return ready.get(path);
}

/**
 * Fetches a screen's code and the frame pieces its route needs, all at once, never one after
 * the other. A failed fetch is forgotten, so the next opening of the route tries again.
 */
export function loadPage(route: Pick<RouteInfo, 'path' | 'refresh'>): Promise<Component> {
  const done = ready.get(route.path);
  if (done) return Promise.resolve(done);
  let loading = pending.get(route.path);
  if (!loading) {
    const load = loaders[`../${route.path}.vue`];
    loading = Promise.all([load ? load().then((module) => module.default) : EmptyPage, route.refresh ? loadPullRefresh() : undefined]).then(
      ([screen]) => {
        ready.set(route.path, screen);
        pending.delete(route.path);
        return screen;
      },
      (error: unknown) => {
        // The build's loader puts a style sheet that failed back on the next try by itself.
        pending.delete(route.path);
        throw error;
      },
    );
    pending.set(route.path, loading);
  }
  return loading;
}

/** Fetches screens' code ahead of their first opening; a failure only means they load when opened. */
export function preloadPages(list: readonly Pick<RouteInfo, 'path' | 'refresh'>[]): void {
  for (const route of list) loadPage(route).catch(() => console.debug(`[shell] ahead-of-time load failed: ${route.path}`));
}
