// The drawing step, the same in a worker and on the page: decode upright, scale, encode JPEG.

export interface RedrawOptions {
  maxSide: number;
  quality: number;
  /** The EXIF orientation the picture's header gives (1 when it has none), for engines that do not apply it. */
  orientation: number;
}

/** Width and height with the long side at most `maxSide`. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The canvas transform that draws a picture stored `width` × `height` with EXIF `orientation`
 * upright (orientations 5 to 8 swap the sides).
 */
export function uprightTransform(orientation: number, width: number, height: number): [number, number, number, number, number, number] {
  switch (orientation) {
    case 2:
      return [-1, 0, 0, 1, width, 0];
    case 3:
      return [-1, 0, 0, -1, width, height];
    case 4:
      return [1, 0, 0, -1, 0, height];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, height, 0];
    case 7:
      return [0, -1, -1, 0, height, width];
    case 8:
      return [0, -1, 1, 0, 0, width];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}

interface Decoded {
  source: CanvasImageSource;
  /** Size as stored, before `turn`. */
  width: number;
  height: number;
  /** The EXIF orientation still to apply when drawing. */
  turn: number;
  close(): void;
}

async function decodeToBitmap(picture: Blob): Promise<Decoded> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  return { source: bitmap, width: bitmap.width, height: bitmap.height, turn: 1, close: () => bitmap.close() };
}

/**
 * Through an image element, for engines without `createImageBitmap` (iOS before 15) or without its
 * upright option (Chromium before 81). Engines that turn pictures by their EXIF orientation
 * themselves are the ones that know the CSS property for it; for the others it is applied here.
 */
async function decodeInImage(picture: Blob, orientation: number): Promise<Decoded> {
  const url = URL.createObjectURL(picture);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const turn = CSS.supports('image-orientation', 'from-image') ? 1 : orientation;
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, turn, close: () => URL.revokeObjectURL(url) };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

function decode(picture: Blob, orientation: number): Promise<Decoded> {
  const onPage = typeof Image === 'function';
  if (typeof createImageBitmap !== 'function') return decodeInImage(picture, orientation);
  return decodeToBitmap(picture).catch((error: unknown) => (onPage ? decodeInImage(picture, orientation) : Promise.reject(error)));
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Draws the picture turned by its EXIF orientation onto a canvas made by `makeCanvas`. */
export async function drawSmaller<C extends OffscreenCanvas | HTMLCanvasElement>(
  picture: Blob,
  options: RedrawOptions,
  makeCanvas: (width: number, height: number) => C,
): Promise<C> {
  const decoded = await decode(picture, options.orientation);
  try {
    const sideways = decoded.turn >= 5 && decoded.turn <= 8;
    const size = sideways
      ? fittedSize(decoded.height, decoded.width, options.maxSide)
      : fittedSize(decoded.width, decoded.height, options.maxSide);
    const [drawnWidth, drawnHeight] = sideways ? [size.height, size.width] : [size.width, size.height];
    const canvas = makeCanvas(size.width, size.height);
    const context = canvas.getContext('2d') as Canvas2D | null;
    if (!context) throw new Error('no 2d context');
    // JPEG has no transparency: what was see-through shows white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.setTransform(...uprightTransform(decoded.turn, drawnWidth, drawnHeight));
    context.drawImage(decoded.source, 0, 0, drawnWidth, drawnHeight);
    return canvas;
  } finally {
    decoded.close();
  }
}
