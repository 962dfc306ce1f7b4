/*
 * Runs the native media code with the picker, the cache writer and `fetch` faked, while the
 * metadata step works on the bytes of a real JPEG. A test sets what the picker returns, calls the
 * media object, then compares the picture handed back with what reached `writeFile`. The fakes are
 * registered before `./media` is imported dynamically, so that module binds to them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withExif } from '../../../test/exif-block';
import { stripJpegMetadata } from '../picture/image-metadata';

/**
 * `vi.mock` calls are lifted to the top of the module, so the values their factories use are made
 * with `vi.hoisted`, which is lifted too.
 */
const getPhoto = vi.hoisted(() => vi.fn());
const writeFile = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_') },
}));
vi.mock('./album', () => ({ savePictureToAlbum: vi.fn() }));
const restoredListeners = vi.hoisted(() => [] as Array<(event: unknown) => void>);
vi.mock('@capacitor/app', () => ({
  App: { addListener: async (_name: string, listener: (event: unknown) => void) => void restoredListeners.push(listener) },
}));

const { createNativeMedia } = await import('./media');

/**
 * Stripped once up front, so a pick of these bytes has no metadata left to remove. The path is
 * relative to the working directory, so the tests must start from the project root.
 */
const clean = stripJpegMetadata(new Uint8Array(readFileSync('e2e/fixtures/gps-on-its-side.jpg')))!;
const PHOTO = { path: 'file:///cache/pic.jpg', webPath: 'https://localhost/_capacitor_file_/cache/pic.jpg', format: 'jpeg', saved: false };

function pluginGives(bytes: Uint8Array) {
  getPhoto.mockResolvedValue(PHOTO);
  vi.stubGlobal('fetch', async (url: string) =>
    url === PHOTO.webPath ? new Response(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })) : Response.error(),
  );
}

// The mocks are shared, and the tests read `mock.calls[0]`: without the reset that would be an
// earlier test's call.
afterEach(() => {
  getPhoto.mockReset();
  writeFile.mockReset();
  vi.unstubAllGlobals();
});

describe('picking a picture', () => {
  it.each([
    ['album', 'PHOTOS'],
    ['camera', 'CAMERA'],
    ['both', 'PROMPT'],
  ] as const)(
    '%s opens the picker on %s, scaling to 2048 px at quality 85, and gives the file to upload and the address to show',
    async (source, cameraSource) => {
      pluginGives(clean);
      // No long side is passed, so the default bound fills both width and height.
      const picked = await createNativeMedia().pickImage(source);
      expect(getPhoto.mock.calls[0][0]).toMatchObject({
        source: cameraSource,
        resultType: 'uri',
        width: 2048,
        height: 2048,
        quality: 85,
        correctOrientation: true,
      });
      expect(picked).toEqual({ src: PHOTO.webPath, file: PHOTO.path });
      // No write means the picker's own file is passed on, not a cache copy.
      expect(writeFile).not.toHaveBeenCalled();
    },
  );

  it('sends a copy without the EXIF block the plugin kept', async () => {
    pluginGives(new Uint8Array(withExif(Buffer.from(clean), 1)));
    writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }));
    const picked = await createNativeMedia().pickImage('camera');
    const written = writeFile.mock.calls[0][0] as { path: string; directory: string; data: string };
    expect(written.directory).toBe('CACHE');
    expect(written.path).toMatch(/-pic\.jpg$/);
    // Equality with `clean` shows that the block is gone and that the picture was not encoded
    // again.
    expect(new Uint8Array(Buffer.from(written.data, 'base64'))).toEqual(clean);
    expect(picked).toEqual({ file: `file:///cache/${written.path}`, src: `https://localhost/_capacitor_file_/cache/${written.path}` });
  });

  it('picks nothing when the user backs out of the picker', async () => {
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(createNativeMedia().pickImage('album')).resolves.toBeNull();
  });
});

describe('a picture brought back after the phone ended the app', () => {
  it('hands over the camera photo made fit to send like a fresh pick, and nothing for a failed pick or another plugin', async () => {
    pluginGives(clean);
    const handed: unknown[] = [];
    createNativeMedia().onRestoredPicture((fit) => void fit(640).then((picture) => handed.push(picture)));
    for (const event of [
      { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'cancelled' } },
      { pluginId: 'Filesystem', methodName: 'pickFile', success: true, data: PHOTO },
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: PHOTO },
    ]) {
      restoredListeners.forEach((listener) => listener(event));
    }
    await vi.waitFor(() => expect(handed).toHaveLength(1));
    expect(handed).toEqual([{ src: PHOTO.webPath, file: PHOTO.path }]);
  });
});
