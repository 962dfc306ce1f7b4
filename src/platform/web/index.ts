/*
 * Gathers the browser's storage, transport, media, navigation and other parts into one platform
 * object, passing through the caller's `ui` and version name. File operations wait for a dynamic
 * import and then forward the call.
 */
import type { Platform, Ui } from '../types';
import { createWebDevice } from './device';
import { createWebHttp } from './http';
import { createWebMedia } from './media';
import { createWebNavigation } from './navigation';
import { webNetwork } from './network';
import { webDialer, webPermissions, webShare, webTextScale, webUpdater } from './small';
import { createWebStorage } from './storage';

/** Uploads and downloads are never needed for the first screen: their code comes with the first one. */
const files = () => import('./files').then((module) => module.createWebFiles());

/** The browser as the device. */
export function createWebPlatform(ui: Ui, versionName: string): Platform {
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    files: {
      // Each call makes a new files object, but the import is evaluated once and kept downloads
      // live in a module-level map, so nothing is lost between calls.
      upload: (req) => files().then((f) => f.upload(req)),
      download: (req) => files().then((f) => f.download(req)),
      openDocument: (path) => files().then((f) => f.openDocument(path)),
    },
    media: createWebMedia(),
    device: createWebDevice(versionName),
    permissions: webPermissions,
    dialer: webDialer,
    share: webShare,
    updater: webUpdater,
    network: webNetwork,
    textScale: webTextScale,
    navigation: createWebNavigation(),
    ui,
    firstScreenDrawn: () => {},
  };
}
