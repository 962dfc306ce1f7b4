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
  entry.hooks = hooks;
  onBeforeMount(() => {
    hooks.onLoad?.(entry.query);
    entry.loaded = true;
    if (router.top() === entry) hooks.onShow?.();
  });
  onBeforeUnmount(() => hooks.onUnload?.());
  return {
    query: entry.query,
    stopPullDownRefresh() {
      entry.refreshing.value = false;
    },
    setTitle(title: string) {
      entry.title.value = title;
    },
  };
}
