import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Clock } from '../shared/clock';
import type { Db } from '../db';

export { LOCKED_PASSWORD } from '../shared/passwords';

// A token used again is renewed at most this often, so busy sessions do not write on every call.
const RENEW_EVERY_MS = 3600_000;

/** The stored form of a token. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Login tokens: stored only as digests, valid for a lifetime that each use renews, up to a session's end. */
export interface Tokens {
  /** A new login token for the user. */
  issue(userId: number): string;
  /** The user a token belongs to while it is valid, or null. */
  userOf(token: string): number | null;
  /** Ends every login of the account, but the one given. */
  endAll(userId: number, except?: string): void;
  /** Removes the lapsed tokens. */
  sweep(): void;
}

const DAY_MS = 24 * 3600_000;

/** Stores a new login token of the user, valid for `lifetimeMs` from `at`; gives the token. */
export function issueToken(db: Db, userId: number, lifetimeMs = 30 * DAY_MS, at = new Date()): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    at.toISOString(),
    at.getTime() + lifetimeMs,
  );
  return token;
}

/** `lifetimeMs` after the last use, but never past `sessionMs` after the login: a stolen token does not live on by being used. */
export function tokenStore(db: Db, { lifetimeMs, sessionMs, now }: { lifetimeMs: number; sessionMs: number; now: Clock }): Tokens {
  const lookup = db.prepare(
    'SELECT user_id AS userId, created_at AS createdAt, expires_at AS expiresAt FROM tokens WHERE token_hash = ? AND expires_at > ?',
  );
  const renew = db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?');
  const endAll = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?');
  const sweep = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  return {
    issue: (userId) => issueToken(db, userId, Math.min(lifetimeMs, sessionMs), now()),
    userOf(token) {
      const hash = digest(token);
      const at = now().getTime();
      const row = lookup.get(hash, at) as { userId: number; createdAt: string; expiresAt: number } | undefined;
      if (!row) return null;
      const renewed = Math.min(at + lifetimeMs, Date.parse(row.createdAt) + sessionMs);
      if (renewed - row.expiresAt > RENEW_EVERY_MS) renew.run(renewed, hash);
      return row.userId;
    },
    endAll(userId, except = '') {
      endAll.run(userId, except === '' ? '' : digest(except));
    },
    sweep() {
      sweep.run(now().getTime());
    },
  };
}

/** The request's `token` header, or ''. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

/** The user the request's `token` header belongs to while it is valid, or null. */
export function currentUser(tokens: Tokens, request: FastifyRequest): number | null {
  const token = tokenOf(request);
  return token === '' ? null : tokens.userOf(token);
}
