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
/** Loads of screens the user opened, until their code has arrived or failed. */
const opened = new Set<Promise<unknown>>();

/** The screen of a route whose code (and frame pieces) have arrived, or undefined while they have not. */
export function loadedPage(path: string): Component | undefined {
  return ready.get(path);
}

/**
 * Fetches a screen's code and the frame pieces its route needs, all at once, never one after
 * the other. A failed fetch is forgotten, so the next opening of the route tries again. Unless
 * fetched `ahead`, the load is one the user waits for, and fetching ahead waits for it.
 */
export function loadPage(route: Pick<RouteInfo, 'path' | 'refresh'>, ahead = false): Promise<Component> {
  const done = ready.get(route.path);
  if (done) return Promise.resolve(done);
  const loading = pending.get(route.path) || startLoad(route);
  if (!ahead) {
    const waited = loading.catch(() => {});
    opened.add(waited);
    void waited.then(() => opened.delete(waited));
  }
  return loading;
}

/** Resolves once no screen the user opened is waiting for its code. */
export async function noScreenWaiting(): Promise<void> {
  while (opened.size) await Promise.all([...opened]);
}

function startLoad(route: Pick<RouteInfo, 'path' | 'refresh'>): Promise<Component> {
  const load = loaders[`../${route.path}.vue`];
  const loading = Promise.all([
    load ? load().then((module) => module.default) : EmptyPage,
    route.refresh ? loadPullRefresh() : undefined,
  ]).then(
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
  return loading;
}
