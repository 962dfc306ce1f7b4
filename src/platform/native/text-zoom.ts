import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import type { TextScale } from '../types';

/**
 * The system's preferred text size, for the root font size to carry. The web view's own text zoom
 * is held at 100 %: it grows font sizes but not the `rem` boxes around them, and the root carrying
 * the scale as well would count it twice. The user may change the size while the app is away, so it
 * is read again on every return.
 */
export const nativeTextScale: TextScale = {
  watch(handler) {
    const apply = async () => {
      try {
        const { value } = await TextZoom.getPreferred();
        await TextZoom.set({ value: 1 });
        if (Number.isFinite(value) && value > 0) handler(value);
      } catch (e) {
        console.debug('[text-zoom] not read', (e as Error)?.message);
      }
    };
    void apply();
    void App.addListener('resume', () => void apply());
  },
};
