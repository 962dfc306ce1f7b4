import { looksLikePicture, PICTURE_HEAD } from '../picture/picture-bytes';
import { downloadedFile } from './downloads';

/** Offers a picture this app downloaded to be saved, as a download of the browser. */
export async function saveToAlbum(tempFilePath: string): Promise<void> {
  // A download that answered with an error page is no picture: the album is never given one.
  const file = downloadedFile(tempFilePath);
  const head = file && new Uint8Array(await file.slice(0, PICTURE_HEAD).arrayBuffer());
  if (!file || !file.type.startsWith('image/') || !head || !looksLikePicture(head)) throw new Error('not a picture');
  const link = document.createElement('a');
  link.href = tempFilePath;
  link.download = 'qinglanzhan.png';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
