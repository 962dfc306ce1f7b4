import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { BadRequest, Busy, LoginRequired, Refusal, type Envelope } from '../shared/envelope';
import { PROTECTIVE_HEADERS } from './security-headers';

const MALFORMED = '请求格式不正确';
const CLIENT_ERROR_MESSAGES: Record<number, string> & { 404: string } = {
  400: MALFORMED,
  404: '接口不存在',
  405: '请求方式不正确',
  408: '请求超时',
  413: '请求内容过大',
  415: '不支持的请求格式',
  429: '请求过于频繁，请稍后再试',
  431: '请求头过大',
};

export const CLOSING_MESSAGE = '服务正在重启，请稍后再试';

function messageOf(status: number): string {
  return Object.hasOwn(CLIENT_ERROR_MESSAGES, status) ? (CLIENT_ERROR_MESSAGES[status] as string) : '请求无法处理';
}

function envelope(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

type ValidationIssue = NonNullable<FastifyError['validation']>[number] & {
  parentSchema?: { errorMessage?: string | Record<string, string> };
  data?: unknown;
};

/**
 * A field that breaks one of the form's rules is a refusal with that rule's message: `blank`
 * when nothing was filled in, else the broken keyword's. The validator stops at the first rule
 * broken, in the order the form lists its fields, so the message is the last issue's; a
 * request without such a message is malformed (400).
 */
function refusalOf(issues: ValidationIssue[]): string | null {
  const issue = issues.at(-1);
  const message = issue?.parentSchema?.errorMessage;
  if (!issue || message === undefined) return null;
  if (typeof message === 'string') return message;
  const blank = typeof issue.data === 'string' && issue.data.trim() === '';
  return (blank ? message.blank : undefined) ?? message[issue.keyword] ?? null;
}

function malformed(issues: ValidationIssue[]): string {
  const field = /^\/(\w+)/.exec(issues.at(-1)?.instancePath ?? '')?.[1];
  return field ? `字段 ${field} 格式不正确` : MALFORMED;
}

/** Every failure leaves as an envelope; stack traces and request bodies stay out of replies and logs. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Failures carry no `data`: they are written as they are, not by the operation's reply schema.
    // The protective headers go with each, also when it was raised before their own hook ran.
    reply.serializer(JSON.stringify).headers(PROTECTIVE_HEADERS);
    if (error instanceof Refusal) return reply.code(200).send(envelope(1, error.message));
    if (error instanceof LoginRequired) return reply.code(401).send(envelope(401, error.message));
    if (error instanceof BadRequest) {
      // The client's mistake, not the service's: worth a line when looking into a client, no more.
      request.log.info({ reason: error.message }, 'malformed request');
      return reply.code(400).send(envelope(400, error.message));
    }
    // A client asking too often is refused like any refusal, with status 200, since screens show
    // the msg of those only; an overloaded service answers 503, which proxies act on.
    if (error instanceof Busy) return reply.code(error.replyCode === 429 ? 200 : 503).send(envelope(error.replyCode, error.message));
    if (error.validation) {
      const issues = error.validation as ValidationIssue[];
      const refusal = refusalOf(issues);
      if (refusal !== null) return reply.code(200).send(envelope(1, refusal));
      return reply.code(400).send(envelope(400, malformed(issues)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(envelope(status, messageOf(status)));
    request.log.error({ err: error, method: request.method, url: request.url }, 'request failed');
    return reply.code(500).send(envelope(500, '服务器内部错误'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).headers(PROTECTIVE_HEADERS).send(envelope(404, CLIENT_ERROR_MESSAGES[404])));

  // Requests that arrive while the service is closing are turned away; those already running finish.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (closing) {
      // Sent before the protective headers' own hook has run.
      reply.headers(PROTECTIVE_HEADERS).header('Connection', 'close');
      return reply.code(503).send(envelope(503, CLOSING_MESSAGE));
    }
    // Node would answer this itself, with a bare 400 and none of the headers above.
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) throw new BadRequest(MALFORMED);
  });
}

/**
 * What the framework refuses before routing (a path whose percent-encoding is broken, a
 * parameter over its length): an envelope with the protective headers, since no hook runs for
 * these, and nothing of the request in it.
 */
export function frameworkErrorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  request.log.info({ code: error.code }, 'request refused before routing');
  void reply
    .code(status)
    .headers(PROTECTIVE_HEADERS)
    .serializer(JSON.stringify)
    .send(envelope(status, messageOf(status)));
}

/** Requests Node's parser refuses before the framework sees them (time-outs, broken or oversized headers). */
export function clientErrorReply(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(envelope(status, messageOf(status)));
  if (socket.writable) {
    const protective = Object.entries(PROTECTIVE_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${protective.join('')}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
