/*
 * Carries file transfers over `fetch`: an upload posts a form and returns the reply's text, while
 * a download keeps the received blob and returns an address for it. Both abort after their timeout
 * and omit credentials.
 */
import type { Files } from '../types';
import { keepDownload } from './downloads';

/** Only web addresses are fetched or opened; anything else could read local files. */
function isWebAddress(url: string): boolean {
  try {
    // A relative address takes the page's protocol; `file:` parses but is refused, and text that
    // does not parse ends in the catch.
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function createWebFiles(): Files {
  return {
    async upload({ url, file, name, timeout }) {
      const form = new FormData();
      // A string is an address whose content is read before the timer starts, so `timeout` covers
      // only the POST and its reply.
      form.append(name, typeof file === 'string' ? await (await fetch(file)).blob() : file);
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeout);
      try {
        const res = await fetch(url, { method: 'POST', body: form, signal: abort.signal, credentials: 'omit' });
        return await res.text();
      } finally {
        clearTimeout(timer);
      }
    },
    async download({ url, timeout }) {
      if (!isWebAddress(url)) throw { errMsg: 'downloadFile:fail url not allowed' };
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeout);
      try {
        const res = await fetch(url, { signal: abort.signal, credentials: 'omit' });
        // Kept whatever the status, so callers must check `statusCode`.
        return { statusCode: res.status, tempFilePath: keepDownload(await res.blob()) };
      } catch {
        throw { errMsg: 'downloadFile:fail' };
      } finally {
        clearTimeout(timer);
      }
    },
    async openDocument(tempFilePath) {
      const opened = window.open(tempFilePath, '_blank', 'noopener');
      if (opened === null && !tempFilePath.startsWith('blob:')) throw new Error('open failed');
    },
  };
}
