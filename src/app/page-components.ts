import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import ChooseRole from '../pages/chooseRole/index.vue';
import { ENTRY_ROUTE } from './routes';

// The entry screen is part of the start-up bundle; every other screen loads when first opened.
const loaders = import.meta.glob(['../pages/**/index.vue', '../pages/minesub/set/update.vue', '!../pages/chooseRole/index.vue']);

/** A registered route whose screen has nothing to draw. */
const EmptyPage = defineComponent({ name: 'EmptyPage', render: () => h('div', { class: 'empty-page' }) });

const cache = new Map<string, Component>([[ENTRY_ROUTE, ChooseRole]]);

export function pageComponent(path: string): Component {
  let component = cache.get(path);
  if (!component) {
    const load = loaders[`../${path}.vue`] as (() => Promise<Component>) | undefined;
    component = load ? defineAsyncComponent(load) : EmptyPage;
    cache.set(path, component);
  }
  return component;
}

/** Starts fetching a screen's code ahead of its first opening. */
export function preloadPage(path: string): void {
  void loaders[`../${path}.vue`]?.();
}
