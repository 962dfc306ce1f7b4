import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { MAX_SIDE, QUALITY } from '../picture/bounds';
import type { ImageSource, Media, PickedImage } from '../types';
import { savePictureToAlbum } from './album';

const SOURCES: Record<ImageSource, CameraSource> = {
  album: CameraSource.Photos,
  camera: CameraSource.Camera,
  both: CameraSource.Prompt,
};

function base64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * The plugin has scaled, turned and re-encoded the photo, but on Android it copies the EXIF
 * block, position included, into its output: the bytes pass the same step as in the browser.
 */
async function fitForSending(photo: Photo & { path: string; webPath: string }, longSide: number): Promise<PickedImage> {
  const asPicked: PickedImage = { src: photo.webPath, file: photo.path };
  try {
    const { fitToSend } = await import('../picture/fit-to-send');
    const blob = await (await fetch(photo.webPath)).blob();
    const name = photo.path.split('/').pop() || `picture.${photo.format}`;
    const picked = new File([blob], name, { type: blob.type || `image/${photo.format}` });
    const sent = await fitToSend(picked, longSide);
    if (sent === picked) return asPicked;
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `sent-${Date.now()}-${sent.name}`,
      data: await base64(sent),
    });
    return { src: Capacitor.convertFileSrc(uri), file: uri };
  } catch (e) {
    console.debug('[media] sent as picked', (e as Error)?.message);
    return asPicked;
  }
}

/** One picture from the system picker; cancelling (or a refused permission) picks nothing. */
async function pickImage(source: ImageSource, longSide = MAX_SIDE): Promise<PickedImage | null> {
  try {
    const photo = await Camera.getPhoto({
      source: SOURCES[source],
      resultType: CameraResultType.Uri,
      // The plugin scales within these bounds (never up) and encodes JPEG at this quality itself.
      width: longSide,
      height: longSide,
      quality: Math.round(QUALITY * 100),
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    });
    if (!photo.path || !photo.webPath) return null;
    return await fitForSending({ ...photo, path: photo.path, webPath: photo.webPath }, longSide);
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
