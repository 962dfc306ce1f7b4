import type { Http, HttpRequest, HttpResult, Storage } from '../platform/types';
import type { EnvelopeOf } from './contract/common';

/** A record of fields sent form-encoded. */
export type Fields = Record<string, string | number | undefined>;

/** The merged settings of one call, handed back with its reply. */
export interface RequestConfig {
  url: string;
  method: string;
  baseUrl: string;
  dataType: string;
  responseType: string;
  header: Record<string, string>;
  data: Fields;
  requestId: number;
}

/** The reply envelope of the contract, with the settings of the call that brought it. */
export type ApiResponse<T = unknown> = EnvelopeOf<T> & { config?: RequestConfig };

export interface RequestOptions {
  url: string;
  data?: Fields;
  method?: string;
  baseUrl?: string;
  dataType?: string;
}

/** What the client needs from the rest of the app when a login has lapsed. */
export interface LapseSteps {
  hideLoading(): void;
  relaunchLogin(): void;
}

/** A call sent before its caller asked for it, with its completion as `Http.request` gives it. */
export interface SentCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  result: Promise<HttpResult>;
}

export const FORM = 'application/x-www-form-urlencoded';

export function formEncode(data: Fields): string {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) body.append(key, value === null ? '' : String(value));
  }
  return body.toString();
}

function parseEnvelope(text: string): ApiResponse | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ApiResponse) : undefined;
  } catch {
    return undefined;
  }
}

/** A promise that never settles: the caller's steps do not run after a lapsed login. */
const never = <T>() => new Promise<T>(() => {});

/**
 * The one client for service calls. Every call is sent once and settles on its own as
 * success (the envelope), failure, or a lapsed login, which wipes storage and relaunches
 * the login screen without ever settling.
 */
export class RequestClient {
  readonly defaults: Omit<RequestConfig, 'url' | 'requestId'>;
  private early: SentCall[] = [];

  constructor(
    private readonly http: Http,
    private readonly storage: Storage,
    private readonly lapse: LapseSteps,
    baseUrl: string,
    private readonly timeout = 60000,
  ) {
    this.defaults = { baseUrl, method: 'POST', dataType: 'json', responseType: 'text', header: { 'Content-Type': FORM }, data: {} };
  }

  request<T = unknown>(options: RequestOptions = { url: '' }): Promise<ApiResponse<T>> {
    const { req, config } = this.prepare(options);
    return (this.takeEarly(req) ?? this.http.request(req)).then((result) => this.settle<T>(result, config));
  }

  /**
   * Sends a call now for a caller that will ask for it soon (a screen whose code is still on its
   * way), unless an identical one is already waiting to be taken: its first identical call takes
   * the reply. Gives back the step that withdraws the offer once that caller has had its chance;
   * the reply of a call not taken is left unread.
   */
  sendAhead(options: RequestOptions): () => void {
    const { req } = this.prepare(options);
    const call = this.early[this.findEarly(req)] || this.sendEarly(req);
    return () => {
      const index = this.early.indexOf(call);
      if (index >= 0) this.early.splice(index, 1);
    };
  }

  private sendEarly(req: HttpRequest): SentCall {
    const result = this.http.request(req);
    result.catch(() => {});
    const call = { url: req.url, method: req.method, headers: req.headers, body: req.body || '', result };
    this.early.push(call);
    return call;
  }

  private prepare(options: RequestOptions): { req: HttpRequest; config: RequestConfig } {
    const baseUrl = options.baseUrl ?? this.defaults.baseUrl;
    const dataType = options.dataType ?? this.defaults.dataType;
    const data = options.data ?? {};
    const method = options.method ?? 'POST';
    // Rebuilt on every call, so a token stored or cleared just before counts at once.
    const header = { token: this.storage.get('token'), 'Content-Type': FORM };
    const config: RequestConfig = {
      ...this.defaults,
      ...options,
      baseUrl,
      dataType,
      data,
      method,
      header,
      url: options.url,
      requestId: Date.now(),
    };
    const fullUrl = baseUrl + options.url;

    const req: HttpRequest = { url: fullUrl, method, headers: header, body: formEncode(data), timeout: this.timeout };
    return { req, config };
  }

  /**
   * Calls sent before their caller asked (by the page before the app started, or by `sendAhead`):
   * the first call identical to one (address, method, header, fields) takes its reply instead of
   * being sent, and settles by the same rules as any other.
   */
  adopt(calls: readonly SentCall[]): void {
    this.early.push(...calls);
  }

  private findEarly(req: HttpRequest): number {
    const same = (a: Record<string, string>, b: Record<string, string>) =>
      Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((key) => a[key] === b[key]);
    return this.early.findIndex(
      (call) => call.url === req.url && call.method === req.method && call.body === req.body && same(call.headers, req.headers),
    );
  }

  private takeEarly(req: HttpRequest): Promise<HttpResult> | undefined {
    const index = this.findEarly(req);
    return index < 0 ? undefined : this.early.splice(index, 1)[0]?.result;
  }

  private settle<T>(result: HttpResult, config: RequestConfig): Promise<ApiResponse<T>> {
    const envelope = config.dataType === 'json' ? parseEnvelope(result.data) : undefined;
    if (!envelope) return Promise.reject(result);
    const lapsed = Number(envelope.code) === 401;
    if (result.statusCode === 500) {
      if (lapsed) queueMicrotask(() => this.lapsedLogin());
      return Promise.reject({ ...result, data: envelope });
    }
    if (lapsed) {
      this.lapsedLogin();
      return never();
    }
    const reply = { ...envelope, config } as ApiResponse<T>;
    return result.statusCode === 200 ? Promise.resolve(reply) : Promise.reject(envelope);
  }

  private lapsedLogin() {
    this.lapse.hideLoading();
    this.storage.clear();
    this.lapse.relaunchLogin();
  }
}
