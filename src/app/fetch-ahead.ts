import { loadPage, noScreenWaiting } from './page-components';
import { findRoute, tabBar } from './routes';

/** The screens a single tap on the entry screen opens, the likeliest first. */
export const ONE_TAP_FROM_ENTRY = ['pages/home/index', 'pages/navpublish/index', 'pages/materialSup/index', 'pages/login/index'];

type Idle = (step: () => void) => void;

const whenIdle: Idle = (step) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(step) : setTimeout(step, 0));

/** Kept, so the pictures stay wanted until they have arrived. */
const pictures: HTMLImageElement[] = [];

/**
 * Once the entry screen has drawn and its start-up calls have settled, fetches at idle time the
 * code of the screens one tap away, one screen at a time, then every tab icon, so that a tap, or
 * a tab opened without a network later, finds them there. It never competes with a screen the
 * user opened: each next step waits until no opened screen waits for its code, and for idle time
 * after that screen is drawn.
 */
export function fetchAheadOfEntry(startUpDone: Promise<unknown>, idle: Idle = whenIdle): Promise<void> {
  const step = async (fetch: () => Promise<unknown> | void) => {
    await noScreenWaiting();
    await new Promise<void>((resolve) => idle(resolve));
    await noScreenWaiting();
    await fetch();
  };
  return startUpDone.then(async () => {
    for (const path of ONE_TAP_FROM_ENTRY) {
      const route = findRoute(path)!;
      await step(() => loadPage(route, true).catch(() => console.debug(`[shell] ahead-of-time load failed: ${path}`)));
    }
    await step(() => {
      for (const item of tabBar.items) {
        for (const src of [item.icon, item.selectedIcon]) {
          const picture = new Image();
          picture.src = src;
          pictures.push(picture);
        }
      }
    });
  });
}
