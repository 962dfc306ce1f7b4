import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import type { Static } from '@sinclair/typebox';
import { Envelope as EnvelopeSchema, type Operation } from '../../src/services/contract/common';
import { currentUser, type Tokens } from '../plugins/auth';
import type { Db } from '../db';
import { LoginRequired, type Envelope } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in user's id, from the `token` header; null without a valid login. */
    user: number | null;
  }
  interface FastifyContextConfig {
    /** The operation answers 401 without a valid login. */
    login?: boolean;
  }
}

interface SchemaOf<O extends Operation> {
  body: O['request'];
  response: { 200: ReturnType<typeof EnvelopeSchema<O['reply']>> };
}

/** The request an operation's handler gets: its fields read by the contract, and for a login operation the user's id. */
export type OperationRequest<O extends Operation> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  SchemaOf<O>,
  TypeBoxTypeProvider
> &
  (O['login'] extends true ? { user: number } : unknown);

type Handler<O extends Operation> = (request: OperationRequest<O>, reply: FastifyReply) => Promise<Envelope<Static<O['reply']>>>;

/**
 * Serves one operation of the contract: its fields are validated, converted and defaulted by the
 * request schema before the handler runs, and the reply's `data` is written by the reply schema,
 * so fields outside the contract never leave the service.
 */
export function serve<O extends Operation>(app: FastifyInstance, op: O, handler: Handler<O>): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      op.path,
      { schema: { body: op.request, response: { 200: EnvelopeSchema(op.reply) } }, config: { login: op.login } },
      (request, reply) =>
        // The login hook has run: a login operation only gets here with a user.
        handler(request as unknown as OperationRequest<O>, reply),
    );
}

/** Finds the logged-in user once per request; operations that need a login end with 401 without one. */
export function installLogin(app: FastifyInstance, tokens: Tokens): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    request.user = currentUser(tokens, request);
    if (request.routeOptions.config.login && request.user === null) throw new LoginRequired();
  });
  // A post without a body has no fields; the request schema then applies its defaults and rules.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null || request.body === '') request.body = {};
  });
}

/** Runs a request's write in one immediate transaction that first checks its login again. */
export type AccountWrite = <T>(request: FastifyRequest, write: () => T) => T;

/**
 * The login check of a request runs when its headers arrive; its body may come much later, and a
 * closure or a password change may end the login in between. A write of a logged-in request is
 * therefore checked again in the transaction that stores it, so nothing lands on an ended login
 * and no reply calls it a success. Requests without a login are written as they are.
 */
export function accountWriter(db: Db, tokens: Tokens): AccountWrite {
  return (request, write) =>
    db
      .transaction(() => {
        if (request.user !== null && currentUser(tokens, request) !== request.user) throw new LoginRequired();
        return write();
      })
      .immediate();
}
