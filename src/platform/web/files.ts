/*
 * Uploads, downloads and opens files with the browser's own means. An upload becomes a form sent
 * by `send`, where the watch and the request's events compete to settle one promise. A download is
 * fetched under a timer and kept through `keepDownload`, whose address is handed back as the
 * file's path.
 */
import type { Files, UploadRequest } from '../types';
import { watchUpload } from '../upload-watch';
import { keepDownload } from './downloads';

/** Only web addresses are fetched or opened; anything else could read local files. */
function isWebAddress(url: string): boolean {
  try {
    // A relative address takes the page's protocol, so "/a.jpg" passes on an https page, while
    // "blob:" and "file:" addresses are refused.
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Through XMLHttpRequest, whose upload tells how far the body has got (fetch does not): every
 * progress event, up or down, shows the upload is alive.
 */
function send(form: FormData, { url, onProgress, ...limits }: UploadRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const watch = watchUpload(limits, (error) => {
      // Aborting fires neither `onload` nor `onerror`, so the promise is rejected here by hand.
      xhr.abort();
      reject(error);
    });
    xhr.upload.onprogress = (event) => {
      watch.moved();
      if (event.lengthComputable) onProgress?.(event.loaded, event.total);
    };
    xhr.onprogress = () => watch.moved();
    // Runs for any HTTP status, so a refusal's body resolves too.
    xhr.onload = () => {
      watch.end();
      resolve(xhr.responseText);
    };
    xhr.onerror = () => {
      watch.end();
      reject({ errMsg: 'uploadFile:fail' });
    };
    xhr.open('POST', url);
    xhr.send(form);
  });
}

export function createWebFiles(): Files {
  return {
    async upload(req) {
      const form = new FormData();
      form.append(req.name, typeof req.file === 'string' ? await (await fetch(req.file)).blob() : req.file);
      return send(form, req);
    },
    async download({ url, timeout }) {
      if (!isWebAddress(url)) throw { errMsg: 'downloadFile:fail url not allowed' };
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeout);
      try {
        const res = await fetch(url, { signal: abort.signal, credentials: 'omit' });
        // Reading the body is still under the timer, which is cleared only in `finally`.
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
