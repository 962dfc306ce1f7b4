import type { Http, HttpError } from '../types';

/** One request through fetch; the body comes back as text whatever its status. */
export function createWebHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async request(req) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), req.timeout);
      try {
        const res = await fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' ? undefined : req.body,
          signal: abort.signal,
          credentials: 'omit',
        });
        const header: Record<string, string> = {};
        res.headers.forEach((value, key) => {
          header[key] = value;
        });
        return { statusCode: res.status, header, data: await res.text() };
      } catch (e) {
        const error: HttpError = { errMsg: abort.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message}` };
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
