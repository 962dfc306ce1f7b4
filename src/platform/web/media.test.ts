/*
 * Checks that a kept download is saved only when both its declared type and its bytes say picture,
 * using a spied link click as the sign of a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepDownload } from './downloads';
import { createWebMedia } from './media';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PAGE = new TextEncoder().encode('<!DOCTYPE html><title>502</title>');

describe('saving a downloaded file to the album on the web', () => {
  it.each<[string, string | null, boolean]>([
    ['a PNG sent as a picture', 'image/png', true],
    ['an error page sent as a page', 'text/html', false],
    ['an error page sent as a picture', 'image/png', false],
    ['a PNG sent as a page', 'text/html', false],
    ['an address the app never downloaded', null, false],
  ])('%s: saved %s', async (kind, type, saved) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Bytes follow the row's name and the type is set separately, so the two can disagree: "an
    // error page sent as a picture" pairs `PAGE` with `image/png`.
    const bytes = kind.startsWith('a PNG') ? PNG : PAGE;
    const url = type === null ? 'blob:elsewhere' : keepDownload(new Blob([bytes], { type }));
    const saving = createWebMedia().saveToAlbum(url);
    if (saved) await expect(saving).resolves.toBeUndefined();
    else await expect(saving).rejects.toThrow('not a picture');
    expect(click).toHaveBeenCalledTimes(saved ? 1 : 0);
  });
});
