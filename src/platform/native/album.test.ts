/*
 * Checks how a picture is saved to the app's album, with the Capacitor plugins replaced by fakes
 * held in memory. Each test sets the platform and the existing albums, saves a file by path, and
 * reads from savePhoto which album was used. The fakes are rebuilt before each test, so albums
 * made in one do not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above ordinary declarations, so the objects they use have to be
 * hoisted too.
 */
const device = vi.hoisted(() => ({ platform: 'android', files: new Map<string, string>() }));
const media = vi.hoisted(() => ({
  albums: [] as Array<{ name: string; identifier: string }>,
  getAlbums: vi.fn(),
  getAlbumsPath: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { readFile: async ({ path }: { path: string }) => ({ data: device.files.get(path) ?? '' }) },
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));

const { ALBUM_NAME, savePictureToAlbum } = await import('./album');

const OWN = '/storage/emulated/0/Android/media/com.qinglanzhan.app';
/**
 * Twelve bytes give exactly 16 base64 characters without padding, the same length that fileHead
 * cuts off and decodes.
 */
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13));

beforeEach(() => {
  device.platform = 'android';
  device.files = new Map([
    ['file:///cache/1-shareQRcode.png', PNG],
    ['file:///cache/2-error.png', btoa('<html><body>404')],
  ]);
  media.albums = [];
  // Returns a copy of the list as it stands at the call, so the second lookup after createAlbum
  // sees the new album.
  media.getAlbums.mockReset().mockImplementation(async () => ({ albums: [...media.albums] }));
  media.getAlbumsPath.mockReset().mockResolvedValue({ path: OWN });
  media.createAlbum.mockReset().mockImplementation(async ({ name }: { name: string }) => {
    media.albums.push({ name, identifier: `${OWN}/${name}` });
  });
  media.savePhoto.mockReset().mockResolvedValue({ filePath: 'saved' });
});

describe('saving to the album', () => {
  it('creates the app album the first time and saves into it', async () => {
    await savePictureToAlbum('file:///cache/1-shareQRcode.png');
    expect(media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME });
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'file:///cache/1-shareQRcode.png', albumIdentifier: `${OWN}/${ALBUM_NAME}` });
  });

  it("reuses the app's own album and passes over a same-named one it cannot write to", async () => {
    // The unusable album comes first, so matching by name alone would pick it. Only the second
    // identifier starts with the path from getAlbumsPath.
    media.albums = [
      { name: ALBUM_NAME, identifier: `/storage/emulated/0/Pictures/${ALBUM_NAME}` },
      { name: ALBUM_NAME, identifier: `${OWN}/${ALBUM_NAME}` },
    ];
    await savePictureToAlbum('file:///cache/1-shareQRcode.png');
    expect(media.createAlbum).not.toHaveBeenCalled();
    expect(media.savePhoto.mock.calls[0][0].albumIdentifier).toBe(`${OWN}/${ALBUM_NAME}`);
  });

  it('takes the album by its name on iOS', async () => {
    device.platform = 'ios';
    media.albums = [
      { name: '最近项目', identifier: 'A1' },
      { name: ALBUM_NAME, identifier: 'B2' },
    ];
    await savePictureToAlbum('file:///cache/1-shareQRcode.png');
    expect(media.savePhoto.mock.calls[0][0].albumIdentifier).toBe('B2');
  });

  it.each([
    ['an error page that came down as the picture', 'file:///cache/2-error.png', 'not a picture'],
    ['no file at all (the download failed)', '', 'nothing to save'],
  ])('refuses %s', async (_case, path, message) => {
    // The empty path is rejected before any file is read, the error page after its first bytes are
    // examined.
    await expect(savePictureToAlbum(path)).rejects.toThrow(message);
    expect(media.savePhoto).not.toHaveBeenCalled();
  });
});
