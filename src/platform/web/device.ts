import type { Device } from '../types';

/** The top safe-area inset, which is where the status bar sits on a phone (0 on a desktop). */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

export function createWebDevice(versionName: string): Device {
  let statusBar: number | undefined;
  return {
    statusBarHeight: () => (statusBar ??= safeAreaTop()),
    screenHeight: () => window.innerHeight,
    currentYear: () => new Date().getFullYear(),
    versionName: () => Promise.resolve(versionName),
  };
}
