import { inject, onBeforeUnmount } from 'vue';
import { useApp } from '../../app/context';
import { keepingOf, pageId } from '../../app/keeping';
import { PAGE } from '../../app/page';
import type { ImageSource, PickedImage } from '../../platform/types';

/**
 * Picks the picture `name` of this page, made fit to send at `longSide` px, and hands it to
 * `receive` (which uploads it). The phone may end the app while the camera or album is open: the
 * picture it brings back on the next start is made fit the same way and reaches the same `receive`
 * on the rebuilt page, as if just picked.
 */
export function usePicturePick(name: string, longSide: number, receive: (picture: PickedImage) => unknown) {
  const page = pageId(inject(PAGE)!);
  const app = useApp();
  const keeping = keepingOf(app);
  const stop = keeping.receivePictures(page, name, (fit) => void fit(longSide).then(receive));
  onBeforeUnmount(stop);

  return async (source: ImageSource) => {
    keeping.picking(page, name);
    const picture = await app.platform.media.pickImage(source, longSide);
    keeping.picked();
    if (picture) await receive(picture);
  };
}
