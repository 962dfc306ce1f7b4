import type { EnvelopeOf } from '../../src/services/contract/common';

/** The reply every operation gives: `code` 0 is success, 401 a missing login, anything else a refusal. */
export type Envelope<T = unknown> = EnvelopeOf<T>;

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, data };
}

/** A refusal the user should read; answered with HTTP 200 and code 1. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The operation needs a login and the request carries no valid token. */
export class LoginRequired extends Error {
  constructor() {
    super('请先登录');
    this.name = 'LoginRequired';
  }
}

/** The request itself is unusable (wrong shape, wrong type); answered with HTTP 400. */
export class BadRequest extends Error {
  constructor(message = '请求格式不正确') {
    super(message);
    this.name = 'BadRequest';
  }
}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}

/** Too much at once: from this client (`code` 429) or for the whole service (503); the msg says which. */
export class Busy extends Error {
  constructor(
    message: string,
    readonly replyCode: 429 | 503 = 503,
  ) {
    super(message);
    this.name = 'Busy';
  }
}
