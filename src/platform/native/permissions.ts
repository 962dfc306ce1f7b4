import { Camera, type PermissionStatus } from '@capacitor/camera';
import type { PermissionState, Permissions } from '../types';

/** Which of the picker's two permissions stands for each Android permission the screens ask about. */
const CAMERA_PERMISSION: Record<string, keyof PermissionStatus> = {
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'photos',
  'android.permission.CAMERA': 'camera',
};

/** The dialler is opened through a tel: link, which needs no permission. */
const NEEDS_NOTHING = new Set(['android.permission.CALL_PHONE']);

function toPermissionState(state: string): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'undecided';
  return 'denied';
}

export const nativePermissions: Permissions = {
  async query(name) {
    if (NEEDS_NOTHING.has(name)) return 'granted';
    const which = CAMERA_PERMISSION[name];
    if (!which) return 'denied';
    try {
      return toPermissionState((await Camera.checkPermissions())[which]);
    } catch (e) {
      // Unknown is not refused: the action's own system request will settle it.
      console.debug('[permissions] query failed', name, (e as Error)?.message);
      return 'undecided';
    }
  },
};
