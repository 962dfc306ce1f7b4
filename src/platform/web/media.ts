import type { Media, PickedImage } from '../types';

/** The picture chooser is a file input; the camera is offered by the phone's own chooser. */
function pickWithInput(capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      resolve(file ? { src: URL.createObjectURL(file), file } : null);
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
    pickImage: (source) => pickWithInput(source === 'camera'),
    async saveToAlbum(tempFilePath) {
      const link = document.createElement('a');
      link.href = tempFilePath;
      link.download = 'qinglanzhan.png';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    previewImage(urls, current) {
      void import('./image-preview').then(({ showPreview }) => showPreview(urls, current));
    },
  };
}
