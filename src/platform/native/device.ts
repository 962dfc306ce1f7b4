import { App } from '@capacitor/app';
import type { Device } from '../types';
import { createWebDevice } from '../web/device';

/**
 * The web view's own measures (safe-area inset, window height, clock) plus the installed
 * version. Where Android's web view cannot report the inset, the shell lays it out below the
 * status bar instead, so the inset it reports (0) is right there too.
 */
export function createNativeDevice(): Device {
  const web = createWebDevice('');
  let version: Promise<string> | undefined;
  return {
    statusBarHeight: web.statusBarHeight,
    screenHeight: web.screenHeight,
    currentYear: web.currentYear,
    versionName() {
      version ??= App.getInfo().then(
        (info) => info.version,
        (e: unknown) => {
          console.debug('[device] no app info', (e as Error)?.message);
          version = undefined;
          return '';
        },
      );
      return version;
    },
  };
}
