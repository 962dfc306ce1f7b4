import { preloadPages } from './page-components';
import { routes, tabBar } from './routes';

/** The screens a single tap on the entry screen opens. */
export const ONE_TAP_FROM_ENTRY = ['pages/home/index', 'pages/navpublish/index', 'pages/materialSup/index', 'pages/login/index'];

type Idle = (step: () => void) => void;

const whenIdle: Idle = (step) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(step) : setTimeout(step, 0));

/** Kept, so the pictures stay wanted until they have arrived. */
const pictures: HTMLImageElement[] = [];

/**
 * Once the entry screen has drawn and its start-up calls have settled, fetches at idle time every
 * tab icon and, while the entry screen is still in front, the code of the screens one tap away, so
 * that a tap, or a tab opened without a network later, finds them there.
 */
export function fetchAheadOfEntry(startUpDone: Promise<unknown>, stillOnEntry: () => boolean, idle: Idle = whenIdle): void {
  void startUpDone.then(() =>
    idle(() => {
      // Once the user has gone on, the screen they opened is loading: leave the link to it.
      if (stillOnEntry()) preloadPages(routes.filter((route) => ONE_TAP_FROM_ENTRY.includes(route.path)));
      for (const item of tabBar.items) {
        for (const src of [item.icon, item.selectedIcon]) {
          const picture = new Image();
          picture.src = src;
          pictures.push(picture);
        }
      }
    }),
  );
}
