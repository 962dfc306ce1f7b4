import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from 'helmet';

/** The page policy of the build, with framing forbidden (a meta policy cannot say that, the header can). */
export function pagePolicy(csp: string): string {
  const directives = csp
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors\b/i.test(directive));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

const PROTECTION = {
  contentSecurityPolicy: false,
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // The phone shells load pictures from another origin than their own.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
} as const;

/**
 * The protective headers with their values, for the replies written before any route or hook
 * runs (a broken request line, a bad URL, a closing service): the same ones the plugin sets,
 * worked out once by the same middleware.
 */
export const PROTECTIVE_HEADERS: Readonly<Record<string, string>> = (() => {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: () => undefined,
  };
  helmet(PROTECTION)({} as never, response as never, () => undefined);
  return { ...headers, 'cache-control': 'no-store' };
})();

/**
 * Whether a reply must stay out of caches: a service call, judged by the route it reached, since
 * the raw target may be absolute ("http://host/qlz/…") or percent-encoded and the router still
 * reads it as a path of the service; and whatever reached no route, which is never worth keeping.
 */
function isUncacheable(request: FastifyRequest): boolean {
  const path = request.routeOptions.url;
  return path === undefined || path === '/qlz' || path.startsWith('/qlz/');
}

/**
 * The standard protective headers on every reply; the page policy on pages only, since it is the
 * build's own; and no caching of service replies, which carry tokens and id-card numbers.
 */
export async function securityHeaders(app: FastifyInstance, csp: string): Promise<void> {
  await app.register(fastifyHelmet, { global: true, ...PROTECTION });
  const policy = pagePolicy(csp);
  app.addHook('onSend', async (request, reply) => {
    if (isUncacheable(request)) reply.header('Cache-Control', 'no-store');
    else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('Content-Security-Policy', policy);
  });
}
