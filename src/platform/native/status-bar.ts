import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Immersive status bar with dark text on white. Resolves with the height Android reports for
 * it (0 elsewhere, where the safe-area inset tells it).
 */
export async function setUpStatusBar(): Promise<number> {
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() !== 'android') return 0;
    await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
    // Android sends the height (in CSS pixels) along with the documented fields.
    const info = (await StatusBar.getInfo()) as { height?: unknown };
    return typeof info.height === 'number' ? info.height : 0;
  } catch (e) {
    console.debug('[status-bar] not set up', (e as Error)?.message);
    return 0;
  }
}
