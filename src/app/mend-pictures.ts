import { watch, type Ref } from 'vue';

/** A picture whose load has ended without a picture: the browser keeps it broken until asked again. */
function failed(img: HTMLImageElement): boolean {
  return img.complete && img.naturalWidth === 0 && Boolean(img.getAttribute('src'));
}

/** Asks again for the pictures in `root` that failed to load; those that loaded are not fetched again. */
export function askAgainForFailed(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    // Setting the address, even the same one, makes the browser fetch a picture it could not get.
    if (failed(img)) img.setAttribute('src', img.getAttribute('src')!);
  }
}

/**
 * Once `inSight` turns true (the device online and `root` shown), the pictures of `root` lost with
 * the network are asked for again: when the network comes back, and when a page that was below
 * comes to the front.
 */
export function useMendedPictures(root: Ref<HTMLElement | undefined>, inSight: () => boolean): void {
  watch(
    inSight,
    (mend) => {
      if (mend && root.value) askAgainForFailed(root.value);
    },
    { flush: 'post' },
  );
}
