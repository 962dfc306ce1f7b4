import type { Files, PickedImage, Ui } from '../platform/types';

const UPLOAD_PATH = '/common/upload';

/**
 * Uploads one picked picture to the service's upload endpoint (no token, outside the request
 * client) and gives the stored file's public address, or null when the reply holds none.
 */
export async function uploadPicture(
  deps: { files: Files; ui: Ui; baseUrl: string; timeout?: number },
  picture: PickedImage,
): Promise<string | null> {
  deps.ui.showLoading({ text: '上传中', mask: true });
  try {
    const text = await deps.files.upload({
      url: deps.baseUrl + UPLOAD_PATH,
      file: picture.file,
      name: 'file',
      timeout: deps.timeout ?? 60000,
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
