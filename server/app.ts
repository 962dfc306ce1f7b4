import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Writable } from 'node:stream';
import { accountArea } from './areas/account';
import { applyArea } from './areas/apply';
import { bidArea } from './areas/bid';
import { demandArea } from './areas/demand';
import { dictionaryArea } from './areas/dictionary';
import { headArea } from './areas/head';
import { headDetailArea } from './areas/head-detail';
import { memberArea } from './areas/member';
import { paramArea } from './areas/param';
import { projectArea } from './areas/project';
import { recoveryArea, type RecoverySettings } from './areas/recovery';
import { supplierArea } from './areas/supplier';
import { supplierDetailArea } from './areas/supplier-detail';
import { userArea } from './areas/user';
import { walletArea } from './areas/wallet';
import { systemClock, type Clock } from './clock';
import { originResolver, type AppContext } from './context';
import type { Db } from './db';
import { installErrorHandling } from './errors';
import { installLogin } from './operation';
import { serveFiles } from './static-files';
import { uploadArea } from './upload';

export interface AppOptions {
  db: Db;
  uploadDir: string;
  staticDir: string;
  apkLatest: string;
  /** Content-Security-Policy sent with every HTML page. */
  csp: string;
  /** Fixed origin for absolute links in replies; empty means the request's own origin. */
  publicOrigin?: string;
  /** The service's idea of now; tests fix it. */
  clock?: Clock;
  /** How password-recovery codes are made; read from the environment when absent. */
  recovery?: RecoverySettings;
  /** Where log lines go; none are written when absent. */
  log?: { level: string; stream?: Writable };
}

const AREAS = [accountArea, userArea, dictionaryArea, paramArea, projectArea, bidArea, demandArea, headArea, applyArea, supplierArea, recoveryArea, memberArea, walletArea, headDetailArea, supplierDetailArea];

// Only method and path are logged for a request: headers carry the token and bodies carry passwords.
const LOG_SERIALIZERS = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const logger = options.log ? { ...options.log, serializers: LOG_SERIALIZERS } : false;
  const app = Fastify({
    logger,
    trustProxy: false,
    // `verbose` hands each broken rule its schema, where the contract keeps the rule's message.
    ajv: { customOptions: { verbose: true, keywords: ['errorMessage'] } },
  });
  const context: AppContext = {
    db: options.db,
    uploadDir: options.uploadDir,
    apkLatest: options.apkLatest,
    now: options.clock ?? systemClock,
    origin: originResolver(options.publicOrigin ?? ''),
    recovery: options.recovery,
  };

  installErrorHandling(app);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (options.csp && String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', options.csp);
    }
  });

  await app.register(async (service) => {
    await service.register(formbody);
    installLogin(service, context.db);
    for (const area of AREAS) await service.register(area, context);
    await service.register(async (uploads) => uploadArea(uploads, context));
  }, { prefix: '/qlz' });

  await serveFiles(app, { staticDir: options.staticDir, uploadDir: options.uploadDir });
  return app;
}
