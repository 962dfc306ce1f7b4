import type {
  HttpRequest,
  HttpResult,
  ImageSource,
  Platform,
  PermissionState,
  SystemNavigation,
  UploadRequest,
} from '../src/platform/types';
import { createUi } from '../src/platform/ui/ui-state';

export interface SentRequest extends HttpRequest {
  /** The form fields decoded from the body. */
  fields: Record<string, string>;
  /** The path under the base address, e.g. /api/user/userLogin. */
  path: string;
}

export type Reply = HttpResult | { errMsg: string } | Promise<HttpResult>;
/**
 * Returning undefined passes the request on to the next older rule.
 */
export type Responder = (req: SentRequest) => Reply | undefined;

export const BASE = 'http://service.test/qlz';

/** A 200 reply with the given envelope. */
export function ok(data: unknown, code = 0, msg = ''): HttpResult {
  // `data` is serialized because the body travels as text; an undefined `data` drops out of the
  // envelope, while null stays.
  return { statusCode: 200, header: { 'content-type': 'application/json' }, data: JSON.stringify({ code, msg, data }) };
}

export function reply(statusCode: number, body: unknown): HttpResult {
  // A string goes out untouched, so a test can send a body that is not JSON.
  return { statusCode, header: {}, data: typeof body === 'string' ? body : JSON.stringify(body) };
}

/**
 * A device for tests: memory storage, a scripted service, granted permissions and a
 * navigation that records what the system history was told.
 */
export function createFakePlatform(options: { version?: string; statusBar?: number; connected?: boolean } = {}) {
  const { ui, state: uiState } = createUi();
  const store = new Map<string, string>();
  const sent: SentRequest[] = [];
  const responders: Responder[] = [];
  const permissions = new Map<string, PermissionState>();
  const calls: string[] = [];
  const navLog: string[] = [];
  let back: () => void = () => {};
  const uploads: Array<{ url: string; name: string }> = [];
  /** The upload under way, for a test to move its progress. */
  let uploading: UploadRequest | undefined;
  const picks: Array<{ source: ImageSource; longSide?: number }> = [];
  let uploadReply: string | Promise<string> = '{"url":"http://service.test/uploads/a.png"}';
  let connected = options.connected ?? true;
  const networkWatchers: Array<(connected: boolean) => void> = [];
  const textScaleWatchers: Array<(scale: number) => void> = [];

  const navigation: SystemNavigation = {
    initialLocation: () => '',
    pushed: (l) => navLog.push(`push ${l}`),
    replaced: (l) => navLog.push(`replace ${l}`),
    reset: (l) => navLog.push(`reset ${l}`),
    popped: (n, l) => navLog.push(`pop ${n} ${l}`),
    onBack: (h) => {
      back = h;
    },
    onOpen: () => {},
    exitApp: () => navLog.push('exit'),
  };

  const platform: Platform = {
    storage: {
      get: (k) => store.get(k) ?? '',
      set: (k, v) => void store.set(k, v),
      clear: () => store.clear(),
    },
    http: {
      request(req) {
        const path = req.url.startsWith(BASE) ? req.url.slice(BASE.length) : req.url;
        const entry: SentRequest = { ...req, path, fields: Object.fromEntries(new URLSearchParams(req.body ?? '')) };
        sent.push(entry);
        for (const responder of [...responders].reverse()) {
          const answer = responder(entry);
          if (answer === undefined) continue;
          if ('errMsg' in answer) return Promise.reject(answer);
          return Promise.resolve(answer);
        }
        return Promise.resolve(ok(null));
      },
    },
    files: {
      upload: async (req) => {
        uploads.push({ url: req.url, name: req.name });
        uploading = req;
        try {
          return await uploadReply;
        } finally {
          uploading = undefined;
        }
      },
      download: async () => ({ statusCode: 200, tempFilePath: 'blob:file' }),
      openDocument: async () => {},
    },
    media: {
      pickImage: async (source, longSide) => {
        picks.push({ source, longSide });
        return { src: 'blob:picked', file: new Blob(['x']) };
      },
      saveToAlbum: async () => {},
      previewImage: () => {},
    },
    device: {
      statusBarHeight: () => options.statusBar ?? 20,
      screenHeight: () => 844,
      currentYear: () => 2026,
      versionName: async () => options.version ?? '1.0.2',
    },
    permissions: { query: async (name) => permissions.get(name) ?? 'granted' },
    dialer: { call: (phone) => void calls.push(phone) },
    share: { shareText: async () => 'shared' },
    updater: { install: async () => {}, restart: () => {} },
    network: {
      watch(handler) {
        networkWatchers.push(handler);
        handler(connected);
      },
    },
    textScale: { watch: (handler) => void textScaleWatchers.push(handler) },
    navigation,
    ui,
    firstScreenDrawn: () => {},
  };

  return {
    platform,
    uiState,
    store,
    sent,
    permissions,
    calls,
    navLog,
    uploads,
    /** Each picture chooser opened: its source and the long side the screen asked the picture to be sent at. */
    picks,
    /** The upload under way reports `sent` of `total` bytes moved. */
    uploadProgress(sent: number, total: number) {
      if (!uploading) throw new Error('no upload under way');
      uploading.onProgress?.(sent, total);
    },
    /** The requests sent to one operation path. */
    sentTo: (path: string) => sent.filter((r) => r.path === path),
    /** Answers requests to `path` (latest rule wins); a function sees the request. */
    on(path: string, answer: Reply | ((req: SentRequest) => Reply)) {
      responders.push((req) => (req.path === path ? (typeof answer === 'function' ? answer(req) : answer) : undefined));
    },
    setUploadReply(text: string | Promise<string>) {
      uploadReply = text;
    },
    systemBack: () => back(),
    /** The device reports its network gone or back. */
    setConnected(now: boolean) {
      connected = now;
      networkWatchers.forEach((h) => h(now));
    },
    /** The shell reports the user's preferred text scale (at start or on a return to the app). */
    setTextScale: (scale: number) => textScaleWatchers.forEach((h) => h(scale)),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
