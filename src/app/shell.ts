import type { Platform } from '../platform/types';
import { createServiceApi } from '../services/api';
import { RequestClient } from '../services/request';
import type { AppContext } from './context';
import { followConnection } from './connection';
import { createRouter } from './router';
import { ENTRY_ROUTE, LOGIN_ROUTE } from './routes';
import { appSettings } from './settings';
import { followTextScale } from './text-scale';

/** The storage key of what is kept for the phone ending the app (`keeping.ts`). */
export const KEPT_KEY = 'kept';

/** Wires the router, the request client and the catalogue onto one platform. */
export function createShell(platform: Platform, serviceOrigin: string): AppContext {
  const router = createRouter(platform.navigation);
  const baseUrl = `${serviceOrigin}/qlz`;
  const hideLoading = () => platform.ui.hideLoading();
  // Back online, the page in front shows again, and its loads the network let down go again with it.
  const connection = followConnection(
    platform.network,
    platform.http,
    hideLoading,
    () => {
      const top = router.top();
      if (top?.loaded) top.hooks.onShow?.();
    },
    (entry) => router.top() === entry,
  );
  const client = new RequestClient(
    connection.loads.http,
    platform.storage,
    { hideLoading, relaunchLogin: () => router.reLaunch(LOGIN_ROUTE) },
    baseUrl,
    appSettings.timeouts.request,
  );
  platform.navigation.onBack(router.systemBack);
  platform.navigation.onOpen((location) => router.reLaunch(location || ENTRY_ROUTE));
  followTextScale(platform.textScale);
  return { platform, router, client, api: createServiceApi(client), baseUrl, connection };
}

/** The keeping of the stack and the drafts: its code is not needed for the first frame. */
export const startKeeping = (shell: AppContext) => import('./keeping').then((module) => module.keepingOf(shell));

/**
 * Starts the page stack at `url` or the entry screen; where something was kept, its code comes
 * first and the kept stack may come back instead.
 */
export async function startPages(shell: AppContext, url: string) {
  if (shell.platform.storage.get(KEPT_KEY)) (await startKeeping(shell)).start(url, ENTRY_ROUTE);
  else shell.router.start(url, ENTRY_ROUTE);
}
