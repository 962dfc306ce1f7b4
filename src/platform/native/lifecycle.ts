import { App } from '@capacitor/app';
import type { Lifecycle } from '../types';
import { webLifecycle } from '../web/small';

/** The shell's pause (the app sent to the background, the camera opened) besides the page's own signs. */
export const nativeLifecycle: Lifecycle = {
  onPause(handler) {
    void App.addListener('pause', handler);
    webLifecycle.onPause(handler);
  },
};
