import { nextTick, onBeforeUnmount, ref, shallowRef, watch, type Component } from 'vue';
import { loadedPage, loadPage } from './page-components';
import type { RouteInfo } from './routes';

/** How long a page may stay blank waiting for its code before it shows that it is loading. */
export const LOADING_SIGN_DELAY_MS = 300;

/** Where a page's code is: on its way (quietly, then with a sign), arrived, or failed. */
export type ScreenCodeState = 'waiting' | 'slow' | 'failed' | 'ready';

/**
 * A page's screen code: there at once when already fetched, else loaded now. A failure is
 * retried by `retry`, and by itself when the page comes to the front again. While the code is on
 * its way, `whileWaiting` starts what need not wait for it (the screen's first calls); the step
 * it gives back runs once the screen has loaded with the code, or once the code has failed.
 */
export function useScreenCode(route: Pick<RouteInfo, 'path' | 'refresh'>, isVisible: () => boolean, whileWaiting = () => () => {}) {
  const screen = shallowRef<Component | undefined>(loadedPage(route.path));
  const state = ref<ScreenCodeState>(screen.value ? 'ready' : 'waiting');
  let timer: ReturnType<typeof setTimeout> | undefined;

  function load() {
    clearTimeout(timer);
    const waited = whileWaiting();
    state.value = 'waiting';
    timer = setTimeout(() => {
      if (state.value === 'waiting') state.value = 'slow';
    }, LOADING_SIGN_DELAY_MS);
    loadPage(route).then(
      (component) => {
        clearTimeout(timer);
        screen.value = component;
        state.value = 'ready';
        // The screen has run its load step by the next tick.
        void nextTick(waited);
      },
      (error: unknown) => {
        clearTimeout(timer);
        waited();
        state.value = 'failed';
        console.debug(`[shell] screen code failed to load: ${route.path}`, error);
      },
    );
  }

  if (!screen.value) load();
  watch(isVisible, (visible) => {
    if (visible && state.value === 'failed') load();
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return { screen, state, retry: load };
}
