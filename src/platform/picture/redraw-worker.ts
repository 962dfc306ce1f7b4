/// <reference lib="webworker" />
import { drawSmaller, type RedrawOptions } from './draw-smaller';

// Decoding and encoding a camera photo takes long enough to freeze the page; it runs here.
self.onmessage = async (event: MessageEvent<{ picture: Blob; options: RedrawOptions }>) => {
  try {
    const { picture, options } = event.data;
    // The page starts this worker only where OffscreenCanvas exists (redraw.ts).
    // eslint-disable-next-line compat/compat
    const canvas = await drawSmaller(picture, options, (w, h) => new OffscreenCanvas(w, h));
    self.postMessage({ jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality }) });
  } catch (e) {
    self.postMessage({ error: (e as Error)?.message ?? 'failed' });
  }
};
