import { resolve } from 'node:path';

/** How the service is started; every value comes from the environment with a default. */
export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  freshDb: boolean;
  uploadDir: string;
  demoPhone: string;
  demoPassword: string;
  apkLatest: string;
  staticDir: string;
  publicOrigin: string;
  csp: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: resolve(env.DB_FILE || 'data/qlz.sqlite'),
    freshDb: env.FRESH_DB === '1',
    uploadDir: resolve(env.UPLOAD_DIR || 'data/uploads'),
    demoPhone: env.DEMO_PHONE || '13800000000',
    demoPassword: env.DEMO_PASSWORD || 'qlz123456',
    apkLatest: env.APK_LATEST || '1.0.2',
    staticDir: resolve(env.STATIC_DIR || 'dist'),
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    csp: env.CSP ?? '',
  };
}
