import './polyfills';
import { createApp } from 'vue';
import './app/global.css';
import App from './app/App.vue';
import { APP } from './app/context';
import { takeOverFromPageScript } from './app/page-script';
import { ENTRY_ROUTE } from './app/routes';
import { appSettings } from './app/settings';
import { createShell, startKeeping, startPages } from './app/shell';
import { readerBreaks, vReaderBreaksLater } from './platform/ui/reader-breaks-later';
import { createUi } from './platform/ui/ui-state';
import { createWebPlatform } from './platform/web';
import type { Platform, Ui } from './platform/types';

async function createPlatform(ui: Ui): Promise<Platform> {
  if (import.meta.env.VITE_NATIVE === '1') {
    const { createNativePlatform } = await import('./platform/native');
    return createNativePlatform(ui);
  }
  return createWebPlatform(ui, appSettings.versionName);
}

async function start() {
  const { ui, state } = createUi();
  const platform = await createPlatform(ui);
  const shell = createShell(platform, import.meta.env.VITE_SERVICE_ORIGIN || window.location.origin);
  const early = takeOverFromPageScript();
  shell.client.adopt(early.calls);
  await startPages(shell, platform.navigation.initialLocation());

  // The entry screen is drawn into index.html at build time so that it shows before any script has
  // run. Mounting draws it again in one task, so no frame shows in between; that needs less code at
  // start-up than taking the drawn markup over.
  const root = document.getElementById('app')!;
  root.removeAttribute('data-prerendered');
  const app = createApp(App, { uiState: state });
  app.provide(APP, shell);
  app.directive('reader-breaks', vReaderBreaksLater);
  app.mount(root);
  // Fetching ahead is for starts at the entry screen, whether or not a tap taken early leaves it now.
  const startedAtEntry = shell.router.top()?.route.path === ENTRY_ROUTE;
  early.replayTap(root);
  const drawn = new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      platform.firstScreenDrawn();
      resolve();
      // Where texts break is not needed for the first frame: its code comes after it.
      void readerBreaks();
      // From here on the stack and the drafts are kept, for the phone may end the app at any time.
      void startKeeping(shell);
    }),
  );
  if (startedAtEntry) {
    // Fetching ahead waits for the start-up to settle anyway, so its own code comes then too.
    const startUpDone = Promise.all([drawn, ...early.calls.map((call) => call.result.catch(() => {}))]);
    void startUpDone.then(() => import('./app/fetch-ahead')).then(({ fetchAheadOfEntry }) => fetchAheadOfEntry(startUpDone));
  }

  console.debug('[app] launch');
  document.addEventListener('visibilitychange', () => console.debug(document.hidden ? '[app] hide' : '[app] show'));
}

void start();
