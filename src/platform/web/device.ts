import type { Device } from '../types';

/** The top inset (global.css), which is where the status bar sits on a phone (0 on a desktop). */
function insetTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:var(--inset-top,0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

export function createWebDevice(versionName: string): Device {
  // A 0 is measured again: an Android shell hands the inset over only once the page is up.
  let statusBar = 0;
  return {
    statusBarHeight: () => (statusBar ||= insetTop()),
    screenHeight: () => window.innerHeight,
    currentYear: () => new Date().getFullYear(),
    versionName: () => Promise.resolve(versionName),
  };
}
