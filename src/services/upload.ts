import type { Files, PickedImage, Ui } from '../platform/types';

const UPLOAD_PATH = '/common/upload';
/** An upload in which no byte has moved for this long is dead (docs/architecture.md, Pictures sent). */
export const UPLOAD_STALL_MS = 30_000;
/** However well it moves, an upload ends after this long. */
export const UPLOAD_LIMIT_MS = 5 * 60_000;

/**
 * Uploads one picked picture to the service's upload endpoint (no token, outside the request
 * client) under the "上传中" mask, which draws the share sent; gives the stored file's public
 * address, or null when the upload failed or the reply holds none.
 */
export async function uploadPicture(deps: { files: Files; ui: Ui; baseUrl: string }, picture: PickedImage): Promise<string | null> {
  const mask = { text: '上传中', mask: true };
  deps.ui.showLoading(mask);
  try {
    const text = await deps.files.upload({
      url: deps.baseUrl + UPLOAD_PATH,
      file: picture.file,
      name: 'file',
      stallTimeout: UPLOAD_STALL_MS,
      timeout: UPLOAD_LIMIT_MS,
      onProgress: (sent, total) => deps.ui.showLoading({ ...mask, progress: total > 0 ? Math.floor((sent / total) * 100) : 0 }),
    });
    const reply: unknown = JSON.parse(text);
    const url = (reply as { url?: unknown } | null)?.url;
    return typeof url === 'string' && url !== '' ? url : null;
  } catch {
    return null;
  } finally {
    deps.ui.hideLoading();
  }
}
