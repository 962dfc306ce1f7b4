import type { Platform, Ui } from '../types';
import { createWebDevice } from './device';
import { createWebFiles } from './files';
import { createWebHttp } from './http';
import { createWebMedia } from './media';
import { createWebNavigation } from './navigation';
import { webNetwork } from './network';
import { webDialer, webPermissions, webShare, webTextScale, webUpdater } from './small';
import { createWebStorage } from './storage';

/** The browser as the device. */
export function createWebPlatform(ui: Ui, versionName: string): Platform {
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    files: createWebFiles(),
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
