import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 64;
const SCHEME = 'scrypt';

/** Marks an account that cannot log in (demo bidders); no password ever matches it. */
export const LOCKED_PASSWORD = '!';

// Compared against when the phone is unknown, so both refusals take the same time.
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

function formatHash(salt: Buffer, key: Buffer): string {
  return [SCHEME, salt.toString('hex'), key.toString('hex')].join('$');
}

/** "scrypt$<salt>$<key>" with a fresh 16-byte salt per password; blocking, for seeding. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH));
}

/** The same hash without blocking other requests while it is worked out. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

function parseHash(stored: string | undefined): { salt: Buffer; key: Buffer } | null {
  const [scheme, salt, key, ...rest] = (stored ?? '').split('$');
  if (scheme !== SCHEME || !salt || !key || rest.length > 0 || key.length !== KEY_LENGTH * 2) return null;
  return { salt: Buffer.from(salt, 'hex'), key: Buffer.from(key, 'hex') };
}

/** Checks a password against its stored hash; an unknown or locked account is still hashed against, then refused. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = parseHash(stored);
  const target = parsed ?? (parseHash(DUMMY_HASH) as { salt: Buffer; key: Buffer });
  const actual = await scryptAsync(password, target.salt, KEY_LENGTH);
  return parsed !== null && timingSafeEqual(target.key, actual);
}

/** The stored form of a token. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new login token for the user; only its digest is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(digest(token), userId, new Date().toISOString());
  return token;
}

/** The user the request's `token` header belongs to, or null. */
export function currentUser(db: Db, request: FastifyRequest): number | null {
  const header = request.headers.token;
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) return null;
  const row = db.prepare('SELECT user_id AS userId FROM tokens WHERE token_hash = ?').get(digest(token)) as { userId: number } | undefined;
  return row?.userId ?? null;
}
