import { isJpeg, isPng, jpegHeader, pngHeader, stripJpegMetadata, stripPngMetadata, type PictureHeader } from './image-metadata';
import { MAX_SIDE, maxBytesFor, QUALITY } from './bounds';
import { redraw } from './redraw';

function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`;
}

function header(bytes: Uint8Array): PictureHeader | null {
  return jpegHeader(bytes) ?? pngHeader(bytes);
}

/**
 * The picture as it is sent, at most `longSide` px long (2048 unless the screen draws it smaller):
 * over that side or its bytes (`maxBytesFor`) it is scaled to that side, turned upright and
 * re-encoded as JPEG; within the bounds it keeps its own bytes, name and type, only its metadata
 * blocks (place, device) removed. A JPEG that must be turned to stand upright is redrawn at its own
 * size, as dropping its orientation would show it on its side.
 */
export async function fitToSend(picked: File, longSide = MAX_SIDE): Promise<File> {
  const maxBytes = maxBytesFor(longSide);
  const bytes = new Uint8Array(await picked.arrayBuffer());
  const found = header(bytes);
  const within = picked.size <= maxBytes && found !== null && Math.max(found.width, found.height) <= longSide;
  if (within && found.orientation === 1) {
    const stripped = isJpeg(bytes) ? stripJpegMetadata(bytes) : isPng(bytes) ? stripPngMetadata(bytes) : null;
    if (stripped === bytes) return picked;
    if (stripped)
      return new File([stripped as Uint8Array<ArrayBuffer>], picked.name, { type: picked.type, lastModified: picked.lastModified });
  }
  // A small GIF keeps its frames (the format has no EXIF); a type the browser cannot draw goes as it is.
  if (picked.type === 'image/gif' && picked.size <= maxBytes) return picked;
  const redrawn = await redraw(picked, { maxSide: longSide, quality: QUALITY, orientation: found?.orientation ?? 1 }).catch(
    (e: unknown) => {
      console.debug('[picture] not redrawn', (e as Error)?.message);
      return null;
    },
  );
  return redrawn ? new File([redrawn], jpegName(picked.name), { type: 'image/jpeg', lastModified: picked.lastModified }) : picked;
}
