/*
 * Checks how Android permission names and the camera plugin's states are turned into granted,
 * undecided or denied, including the answer given when the plugin fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const checkPermissions = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions } }));

const { nativePermissions } = await import('./permissions');

afterEach(() => {
  checkPermissions.mockReset();
});

describe('native permission states', () => {
  // Photos and camera differ in the storage and camera rows, so reading the wrong one would change
  // the result. In the last two rows the status plays no part: CALL_PHONE is granted although both
  // are denied, and the unmapped RECORD_AUDIO is denied although both are granted.
  it.each([
    ['android.permission.READ_EXTERNAL_STORAGE', { photos: 'granted', camera: 'denied' }, 'granted'],
    ['android.permission.READ_EXTERNAL_STORAGE', { photos: 'limited', camera: 'denied' }, 'granted'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', { photos: 'prompt', camera: 'granted' }, 'undecided'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', { photos: 'prompt-with-rationale', camera: 'granted' }, 'undecided'],
    ['android.permission.READ_EXTERNAL_STORAGE', { photos: 'denied', camera: 'granted' }, 'denied'],
    ['android.permission.CAMERA', { photos: 'granted', camera: 'denied' }, 'denied'],
    ['android.permission.CAMERA', { photos: 'denied', camera: 'granted' }, 'granted'],
    ['android.permission.CALL_PHONE', { photos: 'denied', camera: 'denied' }, 'granted'],
    ['android.permission.RECORD_AUDIO', { photos: 'granted', camera: 'granted' }, 'denied'],
  ])('%s with %o → %s', async (name, status, state) => {
    checkPermissions.mockResolvedValue(status);
    expect(await nativePermissions.query(name)).toBe(state);
  });

  it('leaves the decision to the action when the state cannot be read', async () => {
    // A failed check must not read as denied, since the system can still ask the user.
    checkPermissions.mockRejectedValue(new Error('not implemented'));
    expect(await nativePermissions.query('android.permission.READ_EXTERNAL_STORAGE')).toBe('undecided');
  });
});
