import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImageSource, Media, PickedImage } from '../types';
import { savePictureToAlbum } from './album';

const SOURCES: Record<ImageSource, CameraSource> = {
  album: CameraSource.Photos,
  camera: CameraSource.Camera,
  both: CameraSource.Prompt,
};

/** One picture from the system picker; cancelling (or a refused permission) picks nothing. */
async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  try {
    const photo = await Camera.getPhoto({
      source: SOURCES[source],
      resultType: CameraResultType.Uri,
      quality: 90,
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    });
    if (!photo.path || !photo.webPath) return null;
    return { src: photo.webPath, file: photo.path };
  } catch (e) {
    console.debug('[media] nothing picked', (e as Error)?.message);
    return null;
  }
}

export function createNativeMedia(): Media {
  return {
    pickImage,
    saveToAlbum: savePictureToAlbum,
    previewImage(urls, current) {
      // The same full-screen viewer as in the browser: the pictures are web addresses either way.
      void import('../web/image-preview').then(({ showPreview }) => showPreview(urls, current));
    },
  };
}
