/*
 * Checks that `uploadPicture` turns the service's text reply into an address or null, and that the
 * loading mask is up during the upload and gone afterwards, whatever the reply.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { uploadPicture } from './upload';

describe('uploadPicture', () => {
  // A missing or empty `url` gives null, the HTML page makes `JSON.parse` throw, and the text
  // `null` parses without error but holds no object to read from.
  it.each([
    ['{"url":"http://s/uploads/a.png","code":0}', 'http://s/uploads/a.png'],
    ['{"code":0,"msg":"ok"}', null],
    ['{"url":""}', null],
    ['<html>bad gateway</html>', null],
    ['null', null],
  ])('reply %s gives %s', async (body, url) => {
    const fake = createFakePlatform();
    fake.setUploadReply(body);
    const picture = { src: 'blob:x', file: new Blob(['x']) };
    expect(await uploadPicture({ files: fake.platform.files, ui: fake.platform.ui, baseUrl: 'http://s/qlz' }, picture)).toBe(url);
    expect(fake.uploads).toEqual([{ url: 'http://s/qlz/common/upload', name: 'file' }]);
    expect(fake.uiState.loading).toBeNull();
  });

  it('masks the screen with "上传中" while the upload runs', async () => {
    const fake = createFakePlatform();
    // Holding back the reply keeps the upload pending, so the mask can be seen before `finish`
    // lets it end.
    let finish!: (text: string) => void;
    fake.setUploadReply(new Promise((r) => (finish = r)));
    const pending = uploadPicture(
      { files: fake.platform.files, ui: fake.platform.ui, baseUrl: 'http://s/qlz' },
      { src: '', file: new Blob([]) },
    );
    expect(fake.uiState.loading).toEqual({ text: '上传中', mask: true });
    finish('{}');
    await pending;
    expect(fake.uiState.loading).toBeNull();
  });
});
