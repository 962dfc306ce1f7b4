import { App } from '@capacitor/app';
import type { Lifecycle } from '../types';

/** The shell's pause: the app sent to the background, the camera or album opened. */
export const nativeLifecycle: Lifecycle = {
  onPause(handler) {
    void App.addListener('pause', handler);
  },
};
