import { drawSmaller, type RedrawOptions } from './draw-smaller';

function inWorker(picture: Blob, options: RedrawOptions): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./redraw-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ jpeg?: Blob; error?: string }>) => {
      worker.terminate();
      if (event.data.jpeg) resolve(event.data.jpeg);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage({ picture, options });
  });
}

async function onPage(picture: Blob, options: RedrawOptions): Promise<Blob> {
  const canvas = await drawSmaller(picture, options, (width, height) => Object.assign(document.createElement('canvas'), { width, height }));
  return new Promise((resolve, reject) =>
    canvas.toBlob((jpeg) => (jpeg ? resolve(jpeg) : reject(new Error('not encoded'))), 'image/jpeg', options.quality),
  );
}

/**
 * The picture upright, its long side at most `maxSide`, as JPEG; in a worker where the browser
 * draws off the page, else, or when the worker cannot decode it (no upright bitmaps before
 * Chromium 81), on the page.
 */
export function redraw(picture: Blob, options: RedrawOptions): Promise<Blob> {
  return typeof OffscreenCanvas === 'function' && typeof Worker === 'function'
    ? inWorker(picture, options).catch(() => onPage(picture, options))
    : onPage(picture, options);
}
