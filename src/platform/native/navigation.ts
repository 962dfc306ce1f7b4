import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { listenEdgeSwipe } from './edge-swipe';
import type { SystemNavigation } from '../types';

/** A device has no address bar or page history of its own: only the Android back key and the iOS edge swipe. */
export function createNativeNavigation(): SystemNavigation {
  let backHandler: () => void = () => {};
  void App.addListener('backButton', () => backHandler());
  if (Capacitor.getPlatform() === 'ios') listenEdgeSwipe(document, () => backHandler());
  return {
    initialLocation: () => '',
    pushed: () => {},
    replaced: () => {},
    reset: () => {},
    popped: () => {},
    onBack(handler) {
      backHandler = handler;
    },
    onOpen: () => {},
    exitApp() {
      // Only Android lets an app close itself; elsewhere the app stays where it is.
      App.exitApp().catch((e: unknown) => console.debug('[navigation] exit not available', (e as Error)?.message));
    },
  };
}
