import type { Device } from '../platform/types';

/** The title bar's height at the default text size, status bar included: what a screen assumes until the bar reports its own. */
export function titleBarHeight(device: Device): number {
  return device.statusBarHeight() + 44;
}
