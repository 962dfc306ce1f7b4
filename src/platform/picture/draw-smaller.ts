// The drawing step, the same in a worker and on the page: decode upright, scale, encode JPEG.

export interface RedrawOptions {
  maxSide: number;
  quality: number;
}

/** Width and height with the long side at most `maxSide`. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Draws the picture turned by its EXIF orientation onto a canvas made by `makeCanvas`. */
export async function drawSmaller<C extends OffscreenCanvas | HTMLCanvasElement>(
  picture: Blob,
  options: RedrawOptions,
  makeCanvas: (width: number, height: number) => C,
): Promise<C> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.maxSide);
    const canvas = makeCanvas(size.width, size.height);
    const context = canvas.getContext('2d') as Canvas2D | null;
    if (!context) throw new Error('no 2d context');
    // JPEG has no transparency: what was see-through shows white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas;
  } finally {
    bitmap.close();
  }
}
