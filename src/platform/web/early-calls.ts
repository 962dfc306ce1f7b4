import type { EarlyCall } from '../types';
import { readResponse } from './http';

/** Where the page's first script leaves the calls it sent before the app's code arrived. */
const EARLY_CALLS = '__earlyCalls';

interface SentEarly {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
  response: Promise<Response>;
}

export interface EarlyRequest {
  /** The operation's full address; empty origin means the page's own. */
  url: string;
  body: string;
  contentType: string;
  timeout: number;
}

/**
 * A script for the page's head that sends `request` right after the first frame (so that nothing
 * holds up the drawn page), as the app's request client would send it then (the stored token in
 * its header), and leaves it for the app to adopt; unless the app has started by then.
 */
export function earlyCallScript(request: EarlyRequest): string {
  const url = request.url.startsWith('/') ? `location.origin+${JSON.stringify(request.url)}` : JSON.stringify(request.url);
  const body = JSON.stringify(request.body);
  const type = JSON.stringify(request.contentType);
  return (
    `requestAnimationFrame(function(){setTimeout(function(){if(window.${EARLY_CALLS}===false)return;` +
    `try{var u=${url},c=new AbortController(),q={token:localStorage.getItem('token')||'','Content-Type':${type}},` +
    `p=fetch(u,{method:'POST',headers:q,body:${body},signal:c.signal,credentials:'omit'});p.catch(function(){});` +
    `setTimeout(function(){c.abort()},${request.timeout});` +
    `window.${EARLY_CALLS}=[{url:u,method:'POST',headers:q,body:${body},signal:c.signal,response:p}]}catch(e){}})})`
  );
}

/** The calls the page sent before the app started, ready for the request client to adopt; each is handed out once. */
export function takeEarlyCalls(scope: Record<string, unknown> = window as unknown as Record<string, unknown>): EarlyCall[] {
  const sent = (scope[EARLY_CALLS] as SentEarly[] | false | undefined) || [];
  // Tells a page script that has not sent its call yet that the app sends its own.
  scope[EARLY_CALLS] = false;
  return sent.map(({ url, method, headers, body, signal, response }) => {
    const result = readResponse(response, signal);
    // A call no one adopts must not report its failure as unhandled.
    result.catch(() => {});
    return { url, method, headers, body, result };
  });
}
