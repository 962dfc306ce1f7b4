import type { FastifyError, FastifyInstance } from 'fastify';
import { BadRequest, LoginRequired, Refusal, type Envelope } from './envelope';

const MALFORMED = '请求格式不正确';
const CLIENT_ERROR_MESSAGES: Record<number, string> & { 404: string } = {
  400: MALFORMED,
  404: '接口不存在',
  405: '请求方式不正确',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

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
    reply.serializer(JSON.stringify);
    if (error instanceof Refusal) return reply.code(200).send(envelope(1, error.message));
    if (error instanceof LoginRequired) return reply.code(401).send(envelope(401, error.message));
    if (error instanceof BadRequest) return reply.code(400).send(envelope(400, error.message));
    if (error.validation) {
      const issues = error.validation as ValidationIssue[];
      const refusal = refusalOf(issues);
      if (refusal !== null) return reply.code(200).send(envelope(1, refusal));
      return reply.code(400).send(envelope(400, malformed(issues)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(status, CLIENT_ERROR_MESSAGES[status] ?? '请求无法处理'));
    }
    request.log.error({ err: error, method: request.method, url: request.url }, 'request failed');
    return reply.code(500).send(envelope(500, '服务器内部错误'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope(404, CLIENT_ERROR_MESSAGES[404])));
}
