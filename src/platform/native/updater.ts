import { Capacitor } from '@capacitor/core';
import { FileViewer } from '@capacitor/file-viewer';
import type { Updater } from '../types';
import { localPath } from './local-path';

export const nativeUpdater: Updater = {
  /** On Android the system installer takes over the opened package; iOS installs only from its store. */
  async install(tempFilePath) {
    if (Capacitor.getPlatform() !== 'android') throw new Error('install not supported on this device');
    if (!tempFilePath) throw new Error('nothing to install');
    await FileViewer.openDocumentFromLocalPath({ path: localPath(tempFilePath) });
  },
  restart: () => window.location.reload(),
};
