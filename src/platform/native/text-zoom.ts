import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

async function applyPreferred() {
  try {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  } catch (e) {
    console.debug('[text-zoom] not applied', (e as Error)?.message);
  }
}

/**
 * On iOS the web view ignores the user's preferred text size unless it is applied to it; the
 * user may change it while the app is away, so it is applied again on every return. Android's web
 * view follows the system font size by itself and is left as it is.
 */
export function followPreferredTextSize(): void {
  if (Capacitor.getPlatform() !== 'ios') return;
  void applyPreferred();
  void App.addListener('resume', () => void applyPreferred());
}
