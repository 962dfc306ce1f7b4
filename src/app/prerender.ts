/*
 * Draws the entry screen to an HTML string. The drawing runs the same shell, router and App as a
 * live start, but on a platform whose abilities answer with empty values, do nothing or reject.
 * The order matters: the shell is built, its router puts the entry page on the stack, and only
 * then is the app rendered with that shell provided.
 */
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Platform } from '../platform/types';
import { createUi } from '../platform/ui/ui-state';
import App from './App.vue';
import { APP } from './context';
import { ONE_TAP_FROM_ENTRY } from './fetch-ahead';
import { ENTRY_ROUTE, routes } from './routes';
import { createShell } from './shell';
import { vReaderBreaksLater } from '../platform/ui/reader-breaks-later';

export { beforeAppSettings, PAGE_SCRIPT_STYLE } from './page-script';
export { ENTRY_ROUTE };
/** The screen most starts open first. */
export const LIKELIEST_SCREEN = ONE_TAP_FROM_ENTRY[0];
/** Routes whose screens come in the pull-down wrapper. */
export const REFRESH_ROUTES = routes.filter((route) => route.refresh).map((route) => route.path);

/**
 * A function rather than one shared promise: a promise rejected on import would be reported as
 * unhandled although nobody had asked for anything.
 */
const unavailable = () => Promise.reject(new Error('not available while prerendering'));

/** A device with nothing behind it: drawing the entry screen needs no ability. */
function buildTimePlatform(): Platform {
  const { ui } = createUi();
  const none = () => {};
  return {
    storage: { get: () => '', set: none, clear: none, secret: { get: () => '', set: none, remove: none } },
    http: { request: unavailable },
    files: { upload: unavailable, download: unavailable, openDocument: unavailable },
    media: { pickImage: unavailable, saveToAlbum: unavailable, previewImage: none, onRestoredPicture: none },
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
  // With an empty origin the base URL is just `/qlz`. The listeners the shell registers go to a
  // platform that drops them, so the text-scale step, which writes to `document`, never runs here.
  const shell = createShell(platform, '');
  // The empty url is falsy, so `start` goes straight to the entry route.
  shell.router.start('', ENTRY_ROUTE);
  const app = createSSRApp(App, { uiState: state });
  app.provide(APP, shell);
  app.directive('reader-breaks', vReaderBreaksLater);
  return renderToString(app);
}
