import type { Http, HttpError, HttpResult } from '../types';

/** Reads a fetch's completion as the platform's result, or throws the platform's transport error. */
export async function readResponse(pending: Promise<Response>, aborted: AbortSignal): Promise<HttpResult> {
  try {
    const res = await pending;
    const header: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      header[key] = value;
    });
    return { statusCode: res.status, header, data: await res.text() };
  } catch (e) {
    const error: HttpError = { errMsg: aborted.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message}` };
    throw error;
  }
}

/** One request through fetch; the body comes back as text whatever its status. */
export function createWebHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async request(req) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), req.timeout);
      try {
        const pending = fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' ? undefined : req.body,
          signal: abort.signal,
          credentials: 'omit',
        });
        return await readResponse(pending, abort.signal);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
