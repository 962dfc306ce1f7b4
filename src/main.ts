import { createApp, createSSRApp } from 'vue';
import './app/global.css';
import App from './app/App.vue';
import { APP } from './app/context';
import { ENTRY_ROUTE } from './app/routes';
import { appSettings } from './app/settings';
import { createShell } from './app/shell';
import { createUi } from './platform/ui/ui-state';
import { createWebPlatform } from './platform/web';
import { takeEarlyCalls } from './platform/web/early-calls';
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
  if (import.meta.env.VITE_NATIVE !== '1') shell.client.adopt(takeEarlyCalls());
  shell.router.start(platform.navigation.initialLocation(), ENTRY_ROUTE);

  // The entry screen is drawn into index.html at build time; take that markup over instead of redrawing it.
  const root = document.getElementById('app')!;
  const hydrate = root.dataset.prerendered === ENTRY_ROUTE && shell.router.top()?.route.path === ENTRY_ROUTE;
  if (!hydrate) {
    root.removeAttribute('data-prerendered');
    root.textContent = '';
  }
  const app = (hydrate ? createSSRApp : createApp)(App, { uiState: state });
  app.provide(APP, shell);
  app.mount(root);
  requestAnimationFrame(() => platform.firstScreenDrawn());

  console.debug('[app] launch');
  document.addEventListener('visibilitychange', () => console.debug(document.hidden ? '[app] hide' : '[app] show'));
}

void start();
