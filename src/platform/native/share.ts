import { Share as ShareSheet } from '@capacitor/share';
import type { Share } from '../types';

/** The system share sheet; closing it without a target counts as cancelled. */
export const nativeShare: Share = {
  async shareText(text) {
    try {
      await ShareSheet.share({ text });
      return 'shared';
    } catch (e) {
      console.debug('[share] not shared', (e as Error)?.message);
      return 'cancelled';
    }
  },
};
