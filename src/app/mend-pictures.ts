import { watch, type Ref } from 'vue';

/** Asks again for the pictures in `root` whose load ended without a picture; those that loaded are not fetched again. */
export function askAgainForFailed(root: ParentNode): void {
  for (const img of root.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    // Setting the address, even the same one, makes the browser fetch a picture it could not get.
    if (src && img.complete && !img.naturalWidth) img.setAttribute('src', src);
  }
}

/**
 * Once `inSight` turns true (the device online and the page shown), the pictures of `root` lost
 * with the network are asked for again: when the network comes back, and when a page that was below
 * comes to the front.
 */
export function useMendedPictures(root: Ref<HTMLElement | undefined>, inSight: () => boolean): void {
  watch(inSight, (mend) => mend && root.value && askAgainForFailed(root.value), { flush: 'post' });
}
