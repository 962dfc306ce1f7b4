import { FileTransfer } from '@capacitor/file-transfer';
import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files, HttpError, UploadRequest } from '../types';
import { watchUpload } from '../upload-watch';
import { localPath } from './local-path';

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/** Files travel over https only; plain http is left for a service on the developer's own machine. */
export function isTransferAddress(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'https:' || (protocol === 'http:' && LOOPBACK.has(hostname));
  } catch {
    return false;
  }
}

/** A cache file name from the address's last segment: its extension tells the viewers the file type. */
export function cacheFileName(url: string, stamp: number): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  const safe = last.replace(/[^\w.-]/g, '').replace(/^\.+/, '');
  return `${stamp}-${safe || 'download'}`;
}

/** The transfer plugin rejects on an HTTP error status and puts the reply in `data`. */
function httpReply(e: unknown): { status: number; body: string } | null {
  const data = (e as { data?: { httpStatus?: unknown; body?: unknown } } | null)?.data;
  if (typeof data?.httpStatus !== 'number') return null;
  return { status: data.httpStatus, body: typeof data.body === 'string' ? data.body : '' };
}

function failure(what: string, e: unknown): HttpError {
  return { errMsg: `${what}:fail ${(e as Error)?.message ?? ''}`.trim() };
}

/**
 * The plugin's transfer, watched through its progress events. Its own time-outs wait for a silence
 * (the connection, then each read of the reply; on iOS any silence); the watch adds the silence
 * while sending on Android and the overall limit. The plugin cannot stop a transfer: given up, it
 * is left to end on its own and its outcome is ignored.
 */
async function transfer({ url, file, name, stallTimeout, timeout, onProgress }: UploadRequest & { file: string }): Promise<string> {
  let giveUp!: (error: HttpError) => void;
  const givenUp = new Promise<never>((_, reject) => (giveUp = reject));
  const watch = watchUpload({ stallTimeout, timeout }, giveUp);
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'upload' || status.url !== url) return;
    watch.moved();
    if (status.lengthComputable) onProgress?.(status.bytes, status.contentLength);
  });
  try {
    const upload = FileTransfer.uploadFile({
      url,
      path: file,
      fileKey: name,
      method: 'POST',
      progress: true,
      connectTimeout: stallTimeout,
      readTimeout: stallTimeout,
    }).then(
      (res) => res.response ?? '',
      (e: unknown) => {
        const reply = httpReply(e);
        if (reply) return reply.body;
        throw failure('uploadFile', e);
      },
    );
    return await Promise.race([upload, givenUp]);
  } finally {
    watch.end();
    void listener.remove();
  }
}

export function createNativeFiles(): Files {
  return {
    async upload(req) {
      if (!isTransferAddress(req.url)) throw { errMsg: 'uploadFile:fail url not allowed' } satisfies HttpError;
      // Pictures picked on the device are files already; there is no blob to send.
      if (typeof req.file !== 'string') throw { errMsg: 'uploadFile:fail not a device file' } satisfies HttpError;
      return transfer({ ...req, file: req.file });
    },
    async download({ url, timeout }) {
      if (!isTransferAddress(url)) throw { errMsg: 'downloadFile:fail url not allowed' } satisfies HttpError;
      try {
        const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: cacheFileName(url, Date.now()) });
        // The plugin answers with a bare path on iOS and a file URI on Android: keep the URI we chose.
        await FileTransfer.downloadFile({ url, path: uri, connectTimeout: timeout, readTimeout: timeout });
        return { statusCode: 200, tempFilePath: uri };
      } catch (e) {
        const reply = httpReply(e);
        if (reply) return { statusCode: reply.status, tempFilePath: '' };
        throw failure('downloadFile', e);
      }
    },
    async openDocument(tempFilePath) {
      await FileViewer.openDocumentFromLocalPath({ path: localPath(tempFilePath) });
    },
  };
}
