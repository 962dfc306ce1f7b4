import { SplashScreen } from '@capacitor/splash-screen';
import type { Platform, Ui } from '../types';
import { webDialer } from '../web/small';
import { createNativeDevice } from './device';
import { createNativeFiles } from './files';
import { createNativeHttp } from './http';
import { nativeLifecycle } from './lifecycle';
import { createNativeMedia } from './media';
import { createNativeNavigation } from './navigation';
import { nativeNetwork } from './network';
import { nativePermissions } from './permissions';
import { nativeShare } from './share';
import { createNativeStorage } from './storage';
import { setUpSystemBars } from './system-bars';
import { nativeTextScale } from './text-zoom';
import { nativeUpdater } from './updater';

/** The phone as the device, through the shell's plugins. Storage is loaded before this resolves. */
export async function createNativePlatform(ui: Ui): Promise<Platform> {
  setUpSystemBars();
  const storage = await createNativeStorage();
  return {
    storage,
    http: createNativeHttp(),
    files: createNativeFiles(),
    media: createNativeMedia(),
    device: createNativeDevice(),
    permissions: nativePermissions,
    // The shell's web view hands tel: links to the phone's dialler, exactly as a browser does.
    dialer: webDialer,
    share: nativeShare,
    updater: nativeUpdater,
    network: nativeNetwork,
    textScale: nativeTextScale,
    navigation: createNativeNavigation(),
    lifecycle: nativeLifecycle,
    ui,
    firstScreenDrawn() {
      SplashScreen.hide().catch((e: unknown) => console.debug('[splash] not hidden', (e as Error)?.message));
    },
  };
}
