import { inject, type InjectionKey } from 'vue';
import type { Platform } from '../platform/types';
import type { ServiceApi } from '../services/api';
import type { RequestClient } from '../services/request';
import type { Connection } from './connection';
import type { Router } from './router';

/** What every screen can reach: the device, the page router and the service catalogue. */
export interface AppContext {
  platform: Platform;
  router: Router;
  api: ServiceApi;
  client: RequestClient;
  /** The service origin followed by "/qlz". */
  baseUrl: string;
  connection: Connection;
}

export const APP: InjectionKey<AppContext> = Symbol('app');

export function useApp(): AppContext {
  const app = inject(APP);
  if (!app) throw new Error('useApp outside the app shell');
  return app;
}
