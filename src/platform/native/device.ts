import { App } from '@capacitor/app';
import type { Device } from '../types';
import { createWebDevice } from '../web/device';

/**
 * The web view's own measures (safe-area inset, window height, clock) plus the installed
 * version. `reportedStatusBar` covers Android web views that report no safe-area inset even
 * though the status bar is drawn over them.
 */
export function createNativeDevice(reportedStatusBar: number): Device {
  const web = createWebDevice('');
  let version: Promise<string> | undefined;
  return {
    statusBarHeight: () => web.statusBarHeight() || reportedStatusBar,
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
