import type { Media, PickedImage } from '../types';

/** The picture as it goes out; the code that shrinks it loads only once a picture is picked. */
async function madeFitToSend(file: File, longSide?: number): Promise<PickedImage> {
  const { fitToSend } = await import('../picture/fit-to-send');
  const sent = await fitToSend(file, longSide);
  return { src: URL.createObjectURL(sent), file: sent };
}

/** The picture chooser is a file input; the camera is offered by the phone's own chooser. */
function pickWithInput(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      resolve(file ?? null);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function createWebMedia(): Media {
  return {
    async pickImage(source, longSide) {
      const file = await pickWithInput(source === 'camera');
      return file && madeFitToSend(file, longSide);
    },
    // Only pictures downloaded and checked go to the album; that code comes with the first one.
    saveToAlbum: (tempFilePath) => import('./album').then(({ saveToAlbum }) => saveToAlbum(tempFilePath)),
    previewImage(urls, current) {
      void import('./image-preview').then(({ showPreview }) => showPreview(urls, current));
    },
  };
}
