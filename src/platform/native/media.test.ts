import { afterEach, describe, expect, it, vi } from 'vitest';

const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('./album', () => ({ savePictureToAlbum: vi.fn() }));

const { createNativeMedia } = await import('./media');

afterEach(() => {
  getPhoto.mockReset();
});

describe('picking a picture', () => {
  it.each([
    ['album', 'PHOTOS'],
    ['camera', 'CAMERA'],
    ['both', 'PROMPT'],
  ] as const)('%s opens the picker on %s and gives the file to upload and the address to show', async (source, cameraSource) => {
    getPhoto.mockResolvedValue({ path: 'file:///cache/pic.jpg', webPath: 'https://localhost/_capacitor_file_/cache/pic.jpg', format: 'jpeg', saved: false });
    const picked = await createNativeMedia().pickImage(source);
    expect(getPhoto.mock.calls[0][0]).toMatchObject({ source: cameraSource, resultType: 'uri' });
    expect(picked).toEqual({ src: 'https://localhost/_capacitor_file_/cache/pic.jpg', file: 'file:///cache/pic.jpg' });
  });

  it('picks nothing when the user backs out of the picker', async () => {
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(createNativeMedia().pickImage('album')).resolves.toBeNull();
  });
});
