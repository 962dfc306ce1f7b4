import type { Dialer, Permissions, Share, TextScale, Updater } from '../types';

/** The browser asks for its own permissions when an action needs one. */
export const webPermissions: Permissions = { query: () => Promise.resolve('granted') };

/** Only digits and "+" reach the dialler, so a number can never become another link. */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}

export const webDialer: Dialer = {
  call(phone) {
    const digits = dialableNumber(phone);
    if (digits) window.location.href = `tel:${digits}`;
  },
};

export const webShare: Share = {
  async shareText(text) {
    if (navigator.share) {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch {
        return 'cancelled';
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};

/** A browser installs nothing: a new version is simply the next page load. */
export const webUpdater: Updater = {
  install: () => Promise.reject(new Error('install not available in the browser')),
  restart: () => window.location.reload(),
};

/** The browser's own font size reaches the root (`font-size: 100%`), so there is nothing to carry. */
export const webTextScale: TextScale = { watch: () => {} };
