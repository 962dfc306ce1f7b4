import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** The page policy of the build, with framing forbidden (a meta policy cannot say that, the header can). */
export function pagePolicy(csp: string): string {
  const directives = csp
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors\b/i.test(directive));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

/**
 * The standard protective headers on every reply; the page policy on pages only, since it is the
 * build's own; and no caching of service replies, which carry tokens and id-card numbers.
 */
export async function securityHeaders(app: FastifyInstance, csp: string): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The phone shells load pictures from another origin than their own.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  const policy = pagePolicy(csp);
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/qlz/') || request.url === '/qlz') reply.header('Cache-Control', 'no-store');
    else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('Content-Security-Policy', policy);
  });
}
