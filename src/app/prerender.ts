import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Platform } from '../platform/types';
import { createUi } from '../platform/ui/ui-state';
import { earlyCallScript } from '../platform/web/early-calls';
import { operations } from '../services/api';
import { formEncode, FORM } from '../services/request';
import App from './App.vue';
import { APP } from './context';
import { ENTRY_ROUTE } from './routes';
import { appSettings } from './settings';
import { createShell } from './shell';

const unavailable = () => Promise.reject(new Error('not available while prerendering'));

/** A device with nothing behind it: drawing the entry screen needs no ability. */
function buildTimePlatform(): Platform {
  const { ui } = createUi();
  const none = () => {};
  return {
    storage: { get: () => '', set: none, clear: none },
    http: { request: unavailable },
    files: { upload: unavailable, download: unavailable, openDocument: unavailable },
    media: { pickImage: unavailable, saveToAlbum: unavailable, previewImage: none },
    device: { statusBarHeight: () => 0, screenHeight: () => 0, currentYear: () => 0, versionName: () => Promise.resolve('') },
    permissions: { query: () => Promise.resolve('denied') },
    dialer: { call: none },
    share: { shareText: unavailable },
    updater: { install: unavailable, restart: none },
    network: { watch: none },
    textScale: { watch: none },
    navigation: {
      initialLocation: () => '',
      pushed: none,
      replaced: none,
      reset: none,
      popped: none,
      onBack: none,
      onOpen: none,
      exitApp: none,
    },
    ui,
    firstScreenDrawn: none,
  };
}

/** The entry screen's markup, drawn at build time into index.html so it shows before any script runs. */
export async function renderEntryScreen(): Promise<string> {
  const platform = buildTimePlatform();
  const { state } = createUi();
  const shell = createShell(platform, '');
  shell.router.start('', ENTRY_ROUTE);
  const app = createSSRApp(App, { uiState: state });
  app.provide(APP, shell);
  return renderToString(app);
}

/**
 * The page's own script that sends the entry screen's version check before the app's code has
 * arrived, exactly as the request client would; the client adopts its reply (web builds only).
 */
export function earlyVersionCheckScript(serviceOrigin: string): string {
  return earlyCallScript({
    url: `${serviceOrigin}/qlz${operations.apkVersion}`,
    body: formEncode({ currentVersion: appSettings.versionName }),
    contentType: FORM,
    timeout: appSettings.timeouts.request,
  });
}
