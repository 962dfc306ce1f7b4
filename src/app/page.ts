import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue';
import type { PageEntry, PageHooks } from './router';
import { useApp } from './context';

export const PAGE: InjectionKey<PageEntry> = Symbol('page');

/**
 * Joins a screen to its page: the load step runs with the query before the first draw,
 * the show step each time the page comes to the front, the unload step when it closes.
 * What the load step and pull-downs ask the service and the network lets down is asked again
 * once the device is online with the page in front (`page-loads.ts`).
 */
export function usePage(hooks: PageHooks = {}) {
  const entry = inject(PAGE);
  if (!entry) throw new Error('usePage outside a page');
  const { router, connection } = useApp();
  const { loads } = connection;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (step: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  };
  const pullDown = hooks.onPullDownRefresh;
  // The calls of the load step and of pull-downs are the page's loads: held while offline, they go
  // again when the page comes to the front online.
  entry.hooks = {
    ...hooks,
    onShow() {
      loads.resume(entry);
      hooks.onShow?.();
    },
    onPullDownRefresh: pullDown && (() => loads.during(entry, pullDown)),
  };
  onBeforeMount(() => {
    loads.during(entry, () => hooks.onLoad?.(entry.query));
    entry.loaded = true;
    if (router.top() === entry) entry.hooks.onShow?.();
  });
  onBeforeUnmount(() => {
    timers.forEach(clearTimeout);
    hooks.onUnload?.();
  });
  return {
    query: entry.query,
    stopPullDownRefresh() {
      entry.refreshing.value = false;
    },
    setTitle(title: string) {
      entry.title.value = title;
    },
    /** Runs `step` after `ms` unless the page has closed by then (a pause before leaving after a success). */
    later,
    /** Runs `step` once what the page holds now has been drawn (after the next frame), unless it has closed by then. */
    afterNextFrame(step: () => void) {
      requestAnimationFrame(() => later(step, 0));
    },
  };
}
