import { resolve } from 'node:path';

/** What the service lets one client, one phone or the whole machine use before it refuses or waits. */
export interface Limits {
  /** scrypt's cost as a power of two (N = 2^cost, r = 8, p = 1). */
  passwordCost: number;
  /** Password hashes worked out at once; the rest of the thread pool stays free for files. */
  hashConcurrency: number;
  /** Logins waiting for a hash beyond which new ones are refused as busy. */
  hashQueue: number;
  /** Failed logins of one phone before it is locked. */
  loginFailureLimit: number;
  /** The first lock; it doubles with each further failure, up to 64 times as long. */
  loginLockSeconds: number;
  loginsPerMinute: number;
  uploadsPerMinute: number;
  /** Forms that store something, per client address and minute, with or without a login. */
  writesPerMinute: number;
  /** The same forms per logged-in account and minute, from whatever addresses. */
  accountWritesPerMinute: number;
  /** Text messages asked for per client address and day; each one is paid for. */
  textsPerAddressPerDay: number;
  /** Text messages sent to one phone per day, beside the wait between two. */
  textsPerPhonePerDay: number;
  uploadQuotaMb: number;
  /** Megabytes of pictures one client address may store in a day, so no address fills the quota alone. */
  uploadMbPerAddressPerDay: number;
  /** Uploads no record refers to are removed once they are this old. */
  unusedUploadHours: number;
  tokenDays: number;
  /** A login ends this long after it began, however often it is used. */
  sessionDays: number;
  /** Headers and body of one request must have arrived within this time; uploads are timed by their pace instead. */
  requestTimeoutSeconds: number;
  /** A request's headers must have arrived within this time (and within the one above). */
  headersTimeoutSeconds: number;
  /** An upload's body that moves no byte for this long is cut. */
  uploadIdleSeconds: number;
  /** An upload's body must bring at least this many bytes a second, averaged over the window below. */
  uploadMinBytesPerSecond: number;
  uploadRateWindowSeconds: number;
  keepAliveSeconds: number;
  maxConnections: number;
  /** Connections one client address may hold at once, so no address takes them all. */
  connectionsPerAddress: number;
  /**
   * Service calls are refused with 503 while the event loop lags more than this. 0 turns load
   * shedding off: the test suites load the machine on purpose and must not be shed by it.
   */
  maxEventLoopDelayMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  passwordCost: 17,
  hashConcurrency: 2,
  hashQueue: 100,
  loginFailureLimit: 5,
  loginLockSeconds: 60,
  loginsPerMinute: 20,
  uploadsPerMinute: 10,
  writesPerMinute: 20,
  accountWritesPerMinute: 20,
  textsPerAddressPerDay: 20,
  textsPerPhonePerDay: 10,
  uploadQuotaMb: 1024,
  uploadMbPerAddressPerDay: 200,
  unusedUploadHours: 24,
  tokenDays: 30,
  sessionDays: 180,
  requestTimeoutSeconds: 12,
  headersTimeoutSeconds: 5,
  uploadIdleSeconds: 10,
  uploadMinBytesPerSecond: 500,
  uploadRateWindowSeconds: 20,
  keepAliveSeconds: 5,
  maxConnections: 1000,
  connectionsPerAddress: 100,
  maxEventLoopDelayMs: 1000,
};

/** The environment variable of each limit. */
const LIMIT_NAMES: Record<keyof Limits, string> = {
  passwordCost: 'PASSWORD_COST',
  hashConcurrency: 'HASH_CONCURRENCY',
  hashQueue: 'HASH_QUEUE',
  loginFailureLimit: 'LOGIN_FAILURE_LIMIT',
  loginLockSeconds: 'LOGIN_LOCK_SECONDS',
  loginsPerMinute: 'LOGINS_PER_MINUTE',
  uploadsPerMinute: 'UPLOADS_PER_MINUTE',
  writesPerMinute: 'WRITES_PER_MINUTE',
  accountWritesPerMinute: 'ACCOUNT_WRITES_PER_MINUTE',
  textsPerAddressPerDay: 'TEXTS_PER_ADDRESS_PER_DAY',
  textsPerPhonePerDay: 'TEXTS_PER_PHONE_PER_DAY',
  uploadQuotaMb: 'UPLOAD_QUOTA_MB',
  uploadMbPerAddressPerDay: 'UPLOAD_MB_PER_ADDRESS_PER_DAY',
  unusedUploadHours: 'UNUSED_UPLOAD_HOURS',
  tokenDays: 'TOKEN_DAYS',
  sessionDays: 'SESSION_DAYS',
  requestTimeoutSeconds: 'REQUEST_TIMEOUT_SECONDS',
  headersTimeoutSeconds: 'HEADERS_TIMEOUT_SECONDS',
  uploadIdleSeconds: 'UPLOAD_IDLE_SECONDS',
  uploadMinBytesPerSecond: 'UPLOAD_MIN_BYTES_PER_SECOND',
  uploadRateWindowSeconds: 'UPLOAD_RATE_WINDOW_SECONDS',
  keepAliveSeconds: 'KEEP_ALIVE_SECONDS',
  maxConnections: 'MAX_CONNECTIONS',
  connectionsPerAddress: 'CONNECTIONS_PER_ADDRESS',
  maxEventLoopDelayMs: 'MAX_EVENT_LOOP_DELAY_MS',
};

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
  /** The code every "sent" text message carries; empty sends random codes nobody learns. */
  smsTestCode: string;
  /** Proxy addresses whose X-Forwarded-For is believed; empty believes none. */
  trustProxy: string;
  limits: Limits;
}

function readLimits(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_NAMES) as (keyof Limits)[]) {
    const name = LIMIT_NAMES[key];
    const text = env[name];
    if (text === undefined || text.trim() === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, got "${text}"`);
    limits[key] = value;
  }
  return limits;
}

/** The listen address as an origin, for when no public one is configured. */
function listenOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const host = env.HOST || '127.0.0.1';
  return {
    port,
    host,
    dbFile: resolve(env.DB_FILE || 'data/qlz.sqlite'),
    freshDb: env.FRESH_DB === '1',
    uploadDir: resolve(env.UPLOAD_DIR || 'data/uploads'),
    demoPhone: env.DEMO_PHONE || '13800000000',
    demoPassword: env.DEMO_PASSWORD || 'qlz123456',
    apkLatest: env.APK_LATEST || '1.0.2',
    staticDir: resolve(env.STATIC_DIR || 'dist'),
    publicOrigin: (env.PUBLIC_ORIGIN || listenOrigin(host, port)).replace(/\/+$/, ''),
    csp: env.CSP ?? '',
    smsTestCode: (env.SMS_TEST_CODE ?? '').trim(),
    trustProxy: (env.TRUST_PROXY ?? '').trim(),
    limits: readLimits(env),
  };
}
