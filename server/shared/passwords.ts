import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import pLimit from 'p-limit';
import { Busy } from './envelope';
import { DEFAULT_LIMITS } from '../settings';

const KEY_LENGTH = 64;
const SCHEME = 'scrypt';
// Hashes stored before costs were written into them used Node's default, N = 2^14.
const UNMARKED_COST = 14;

/** Marks an account that cannot log in (demo bidders); no password ever matches it. */
export const LOCKED_PASSWORD = '!';

function options(cost: number): ScryptOptions {
  const N = 2 ** cost;
  // scrypt needs 128 * N * r bytes; Node refuses anything above 32 MiB unless told otherwise.
  return { N, r: 8, p: 1, maxmem: 2 * 128 * N * 8 };
}

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options(cost), (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function formatHash(cost: number, salt: Buffer, key: Buffer): string {
  return [SCHEME, String(cost), salt.toString('hex'), key.toString('hex')].join('$');
}

interface ParsedHash {
  cost: number;
  salt: Buffer;
  key: Buffer;
}

/** "scrypt$<cost>$<salt>$<key>", or the older "scrypt$<salt>$<key>". */
function parseHash(stored: string | undefined): ParsedHash | null {
  const parts = (stored ?? '').split('$');
  if (parts[0] !== SCHEME) return null;
  const [costText, salt, key] = parts.length === 3 ? [String(UNMARKED_COST), parts[1], parts[2]] : parts.slice(1);
  const cost = Number(costText);
  if (parts.length > 4 || !salt || !key || key.length !== KEY_LENGTH * 2 || !Number.isInteger(cost) || cost < 1 || cost > 20) return null;
  return { cost, salt: Buffer.from(salt, 'hex'), key: Buffer.from(key, 'hex') };
}

/** A hash with a fresh 16-byte salt; blocking, for seeding. */
export function hashPassword(password: string, cost = DEFAULT_LIMITS.passwordCost): string {
  const salt = randomBytes(16);
  return formatHash(cost, salt, scryptSync(password, salt, KEY_LENGTH, options(cost)));
}

export type Verdict = 'wrong' | 'right' | 'right, hash outdated';

export interface Passwords {
  /** Refuses as busy while the queue is full, as `hash` and `verify` would. */
  ensureRoom(): void;
  hash(password: string): Promise<string>;
  /** An unknown or locked account is still hashed against, so both refusals take the same time. */
  verify(password: string, stored: string | undefined): Promise<Verdict>;
}

/**
 * Password hashing with at most `concurrency` hashes at once, so a flood of logins leaves the
 * thread pool to the files; beyond `queue` waiting ones a login is refused as busy.
 */
export function passwordHasher(limits: { passwordCost: number; hashConcurrency: number; hashQueue: number }): Passwords {
  const cost = limits.passwordCost;
  const limit = pLimit(limits.hashConcurrency);
  const dummy = parseHash(hashPassword(randomBytes(16).toString('hex'), cost)) as ParsedHash;

  function ensureRoom(): void {
    if (limit.pendingCount >= limits.hashQueue) throw new Busy('登录人数过多，请稍后再试');
  }

  function queued<T>(work: () => Promise<T>): Promise<T> {
    ensureRoom();
    return limit(work);
  }

  return {
    ensureRoom,
    hash(password) {
      return queued(async () => {
        const salt = randomBytes(16);
        return formatHash(cost, salt, await scryptAsync(password, salt, cost));
      });
    },
    verify(password, stored) {
      const parsed = parseHash(stored);
      const target = parsed ?? dummy;
      return queued(async () => {
        const actual = await scryptAsync(password, target.salt, target.cost);
        if (parsed === null || !timingSafeEqual(target.key, actual)) return 'wrong';
        return parsed.cost === cost ? 'right' : 'right, hash outdated';
      });
    },
  };
}
