import { Media, type MediaAlbum } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { looksLikePicture, PICTURE_HEAD } from '../picture/picture-bytes';

export const ALBUM_NAME = '青岚栈工程';

async function fileHead(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data !== 'string') return new Uint8Array(await data.slice(0, PICTURE_HEAD).arrayBuffer());
  const bytes = atob(data.slice(0, 16));
  return Uint8Array.from(bytes, (c) => c.charCodeAt(0));
}

/** On Android only folders under the app's own media directory can be written to. */
async function ownAlbum(albums: MediaAlbum[]): Promise<MediaAlbum | undefined> {
  const named = albums.filter((album) => album.name === ALBUM_NAME);
  if (Capacitor.getPlatform() !== 'android') return named[0];
  const { path } = await Media.getAlbumsPath();
  return named.find((album) => album.identifier.startsWith(path));
}

/** The app's album, created the first time a picture is saved. */
async function albumIdentifier(): Promise<string> {
  const existing = await ownAlbum((await Media.getAlbums()).albums);
  if (existing) return existing.identifier;
  await Media.createAlbum({ name: ALBUM_NAME });
  const created = await ownAlbum((await Media.getAlbums()).albums);
  if (!created) throw new Error('album not available');
  return created.identifier;
}

/** Saves a downloaded picture into the app's album; anything that is not a picture is refused. */
export async function savePictureToAlbum(path: string): Promise<void> {
  if (!path) throw new Error('nothing to save');
  if (!looksLikePicture(await fileHead(path))) throw new Error('not a picture');
  await Media.savePhoto({ path, albumIdentifier: await albumIdentifier() });
}
