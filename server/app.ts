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
import { recoveryArea } from './areas/recovery';
import { supplierArea } from './areas/supplier';
import { supplierDetailArea } from './areas/supplier-detail';
import { userArea } from './areas/user';
import { walletArea } from './areas/wallet';
import { tokenStore } from './plugins/auth';
import { systemClock, type Clock } from './shared/clock';
import { shareConnections } from './plugins/connection-share';
import { replyCompression } from './plugins/compression';
import type { AppContext } from './context';
import type { Db } from './db';
import { clientErrorReply, frameworkErrorReply, installErrorHandling } from './plugins/errors';
import { scheduleHousekeeping } from './plugins/housekeeping';
import { loginFailures } from './shared/login-failures';
import { accountWriter, installLogin } from './shared/operation';
import { passwordHasher } from './shared/passwords';
import { loadShedding, requestLimits } from './plugins/request-limits';
import { securityHeaders } from './plugins/security-headers';
import { DEFAULT_LIMITS, type Limits } from './settings';
import { serveFiles } from './plugins/static-files';
import { uploadArea } from './areas/upload';
import { uploadStore } from './shared/upload-store';
import { uploadPace } from './plugins/upload-pace';

export interface AppOptions {
  db: Db;
  uploadDir: string;
  staticDir: string;
  apkLatest: string;
  /** Content-Security-Policy sent with every HTML page. */
  csp: string;
  /** The origin clients reach the service at, put in front of absolute links in replies. */
  publicOrigin: string;
  /** The code every "sent" text message carries; empty or absent sends random codes. */
  smsTestCode?: string;
  /** Proxy addresses whose X-Forwarded-For names the client; empty or absent believes none. */
  trustProxy?: string;
  limits?: Limits;
  /** The service's idea of now; tests fix it. */
  clock?: Clock;
  /** Where log lines go; none are written when absent. */
  log?: { level: string; stream?: Writable };
}

const AREAS = [
  accountArea,
  userArea,
  dictionaryArea,
  paramArea,
  projectArea,
  bidArea,
  demandArea,
  headArea,
  applyArea,
  supplierArea,
  recoveryArea,
  memberArea,
  walletArea,
  headDetailArea,
  supplierDetailArea,
];

// Only method and path are logged for a request: headers carry the token and bodies carry passwords.
const LOG_SERIALIZERS = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
};

const DAY_MS = 24 * 3600_000;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = options.limits ?? DEFAULT_LIMITS;
  const logger = options.log ? { ...options.log, serializers: LOG_SERIALIZERS } : false;
  const requestTimeout = limits.requestTimeoutSeconds * 1000;
  const pace = uploadPace(limits, clientErrorReply);
  const app = Fastify({
    logger,
    trustProxy: options.trustProxy || false,
    // `verbose` hands each broken rule its schema, where the contract keeps the rule's message.
    ajv: { customOptions: { verbose: true, keywords: ['errorMessage'] } },
    // Node times a request out only when its headers time-out is no longer, and looks only every
    // connectionsCheckingInterval, so both are set to make a stalled body end in time; headers,
    // a few hundred bytes, get less time than bodies, so connections held by slow headers go soon.
    requestTimeout,
    keepAliveTimeout: limits.keepAliveSeconds * 1000,
    // A request without Host is refused by the service's own hook, in its envelope.
    http: {
      headersTimeout: Math.min(limits.headersTimeoutSeconds * 1000, requestTimeout),
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)),
      requireHostHeader: false,
    },
    // An upload's body is timed by its pace instead, so a slow but moving one is not cut.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT' && pace.holds(socket)) return;
      clientErrorReply(error, socket);
    },
    frameworkErrors: frameworkErrorReply,
    return503OnClosing: false,
  });
  app.server.maxConnections = limits.maxConnections;
  shareConnections(app.server, limits, options.trustProxy);

  const now = options.clock ?? systemClock;
  const tokens = tokenStore(options.db, { lifetimeMs: limits.tokenDays * DAY_MS, sessionMs: limits.sessionDays * DAY_MS, now });
  const context: AppContext = {
    db: options.db,
    apkLatest: options.apkLatest,
    now,
    publicOrigin: options.publicOrigin,
    smsTestCode: options.smsTestCode ?? '',
    tokens,
    asAccount: accountWriter(options.db, tokens),
    passwords: passwordHasher(limits),
    failures: loginFailures(options.db, now, limits),
    uploads: uploadStore(options.db, options.uploadDir, options.publicOrigin, limits, now),
  };

  installErrorHandling(app);
  await replyCompression(app);
  await securityHeaders(app, options.csp);
  scheduleHousekeeping(app, context);

  await app.register(
    async (service) => {
      await loadShedding(service, limits);
      await service.register(formbody);
      installLogin(service, context.tokens);
      await requestLimits(service, limits);
      for (const area of AREAS) await service.register(area, context);
      await service.register(async (uploads) => uploadArea(uploads, context, pace));
    },
    { prefix: '/qlz' },
  );

  await serveFiles(app, { staticDir: options.staticDir, uploadDir: options.uploadDir });
  return app;
}
