import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue';
import type { PageEntry, PageHooks } from './router';
import { useApp } from './context';

export const PAGE: InjectionKey<PageEntry> = Symbol('page');

/**
 * Joins a screen to its page: the load step runs with the query before the first draw,
 * the show step each time the page comes to the front, the unload step when it closes.
 */
export function usePage(hooks: PageHooks = {}) {
  const entry = inject(PAGE);
  if (!entry) throw new Error('usePage outside a page');
  const { router } = useApp();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  entry.hooks = hooks;
  onBeforeMount(() => {
    hooks.onLoad?.(entry.query);
    entry.loaded = true;
    if (router.top() === entry) hooks.onShow?.();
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
    later(step: () => void, ms: number) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        step();
      }, ms);
      timers.add(timer);
    },
  };
}
