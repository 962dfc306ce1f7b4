import { CapacitorHttp } from '@capacitor/core';
import type { Http, HttpError } from '../types';

/** The native stack parses JSON replies on its own; the callers want the text they were sent. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

/** One request through the device's own HTTP stack (no CORS); the overall time-out is ours. */
export function createNativeHttp(): Http {
  return {
    request(req) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject({ errMsg: 'request:fail timeout' } satisfies HttpError), req.timeout);
        CapacitorHttp.request({
          url: req.url,
          method: req.method,
          headers: req.headers,
          data: req.method === 'GET' ? undefined : req.body,
          responseType: 'text',
          connectTimeout: req.timeout,
          readTimeout: req.timeout,
        }).then(
          (res) => {
            clearTimeout(timer);
            const header: Record<string, string> = {};
            for (const [key, value] of Object.entries(res.headers ?? {})) header[key] = String(value);
            resolve({ statusCode: res.status, header, data: asText(res.data) });
          },
          (e: unknown) => {
            clearTimeout(timer);
            reject({ errMsg: `request:fail ${(e as Error)?.message ?? ''}`.trim() } satisfies HttpError);
          },
        );
      });
    },
  };
}
