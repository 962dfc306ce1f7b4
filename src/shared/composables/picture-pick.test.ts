/*
 * Starts the app from a kept state that names a page and a picture as being picked, then hands
 * over a picture as the phone would. It follows that picture through sizing, upload and display,
 * and checks that it is dropped when the page that asked for it is not in the kept stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../../test/mount-app';
import { KEPT_KEY } from '../../app/shell';
import { AVATAR_SIDE, QR_CODE_SIDE } from '../rules/picture-sides';

type App = Awaited<ReturnType<typeof mountApp>>;
/**
 * Held outside the tests so that `afterEach` can unmount the app even when an expectation fails.
 */
let app: App | undefined;
afterEach(() => app?.unmount());

const UPLOADED = 'http://service.test/uploads/a.png';
const MINE = { id: 'mine-1', at: 'pages/mine/index' };

/**
 * The app started again after the phone ended it while the camera was open for `picking`, with the
 * stack `stack` kept; then the phone hands over the picture.
 */
async function startWithPicture(stack: Array<{ id: string; at: string }>, picking: { page: string; name: string }) {
  // `picking` is matched against the ids in `stack`, whose last entry is the page on top after the
  // start.
  const kept = { savedAt: Date.now(), stack, tabs: [MINE], drafts: {}, scroll: {}, picking };
  app = await mountApp('', { stored: { token: 'tok-1', [KEPT_KEY]: JSON.stringify(kept) } });
  app.restorePicture({ src: 'blob:restored', file: new Blob(['photo']) });
  // Sizing, upload and the page's update are asynchronous, so expectations hold only after this.
  await settle();
  return app;
}

describe('a picture the phone brings back after it ended the app', () => {
  it.each([
    { to: 'the personal centre’s avatar', stack: [MINE], page: 'mine-1', name: 'avatar', shown: '.mine-avatar', side: AVATAR_SIDE },
    {
      to: 'the user profile’s avatar',
      stack: [MINE, { id: 'profile-1', at: 'pages/minesub/userProfile/index' }],
      page: 'profile-1',
      name: 'avatar',
      shown: '.user-profile-img',
      side: AVATAR_SIDE,
    },
    {
      to: 'the payout QR code',
      stack: [MINE, { id: 'bind-1', at: 'pages/minesub/bindwxali/index?type=1' }],
      page: 'bind-1',
      name: 'qrcode',
      shown: '.bind-qr-tile img',
      side: QR_CODE_SIDE,
    },
  ])('goes to $to: sized and uploaded as if just picked, and shown', async ({ stack, page, name, shown: picture, side }) => {
    const a = await startWithPicture(stack, { page, name });
    expect(a.router.top()?.id).toBe(page);
    // One fit, at the side the page gave `usePicturePick`: the brought-back picture is sized by
    // the same limit as a fresh pick.
    expect(a.restoredFits).toEqual([side]);
    expect(a.uploads).toEqual([{ url: 'http://service.test/qlz/common/upload', name: 'file' }]);
    // The address from the upload, not the local `blob:restored`, is what the page must show.
    expect(a.topPage().find(picture).attributes('src')).toBe(UPLOADED);
    expect(a.uiState.loading).toBeNull();
  });

  it('the personal centre saves the brought-back avatar on the account, as after a pick', async () => {
    const a = await startWithPicture([MINE], { page: 'mine-1', name: 'avatar' });
    expect(a.sentTo('/api/user/editUserInfo').map((r) => r.fields)).toEqual([{ headImg: UPLOADED }]);
  });

  it('is dropped without a word when the page that asked for it is not there any more', async () => {
    // The personal centre also has a picture named `avatar`, but its id is `mine-1`: a matching
    // name alone must not deliver the picture to it.
    const a = await startWithPicture([MINE], { page: 'profile-gone', name: 'avatar' });
    expect(a.topRoute()).toBe('pages/mine/index');
    expect(a.uploads).toEqual([]);
    expect(a.sentTo('/api/user/editUserInfo')).toEqual([]);
    expect(a.toastText()).toBe('');
    expect(a.topPage().find('.mine-avatar').attributes('src')).not.toBe(UPLOADED);
  });
});
