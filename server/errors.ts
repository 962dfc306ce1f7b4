import type { FastifyError, FastifyInstance } from 'fastify';
import { BadRequest, LoginRequired, Refusal, type Envelope } from './envelope';

const CLIENT_ERROR_MESSAGES: Record<number, string> & { 404: string } = {
  400: '请求格式不正确',
  404: '接口不存在',
  405: '请求方式不正确',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

function envelope(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** Every failure leaves as an envelope; stack traces and request bodies stay out of replies and logs. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(envelope(1, error.message));
    if (error instanceof LoginRequired) return reply.code(401).send(envelope(401, error.message));
    if (error instanceof BadRequest) return reply.code(400).send(envelope(400, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(status, CLIENT_ERROR_MESSAGES[status] ?? '请求无法处理'));
    }
    request.log.error({ err: error, method: request.method, url: request.url }, 'request failed');
    return reply.code(500).send(envelope(500, '服务器内部错误'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope(404, CLIENT_ERROR_MESSAGES[404])));
}
