import type { Clock } from './clock';
import type { Db } from '../db';
import { refuse } from './envelope';

// Failures of a phone are forgotten a day after the last one.
const FORGET_AFTER_MS = 24 * 3600_000;
// The lock doubles with each failure past the limit, up to this many times the first.
const MAX_LOCK_FACTOR = 64;

export interface LoginFailures {
  /** Counts a login attempt of the phone before its password is checked; refused while the phone is locked. */
  admit(phone: string): void;
  /** The right password: the phone's count starts again. */
  succeeded(phone: string): void;
  /** Forgets failures older than a day. */
  sweep(): void;
}

interface Row {
  failures: number;
  lastAt: number;
  lockedUntil: number;
}

/**
 * Failed logins per phone, known or not, so guessing one account's password is slowed to a few
 * tries per lock. Attempts count when they start, so a burst of parallel guesses meets the lock too.
 */
export function loginFailures(db: Db, now: Clock, limits: { loginFailureLimit: number; loginLockSeconds: number }): LoginFailures {
  const rowOf = db.prepare('SELECT failures, last_at AS lastAt, locked_until AS lockedUntil FROM login_failures WHERE phone = ?');
  const store =
    db.prepare(`INSERT INTO login_failures (phone, failures, last_at, locked_until) VALUES (@phone, @failures, @lastAt, @lockedUntil)
    ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, locked_until = excluded.locked_until`);
  const forget = db.prepare('DELETE FROM login_failures WHERE phone = ?');
  const forgetOld = db.prepare('DELETE FROM login_failures WHERE last_at < ? AND locked_until < ?');
  const lockMs = limits.loginLockSeconds * 1000;

  const admit = db.transaction((phone: string) => {
    const at = now().getTime();
    const found = rowOf.get(phone) as Row | undefined;
    const row = found && at - found.lastAt < FORGET_AFTER_MS ? found : { failures: 0, lastAt: at, lockedUntil: 0 };
    if (row.lockedUntil > at) refuse(`登录失败过多，请${Math.ceil((row.lockedUntil - at) / 60_000)}分钟后再试`);
    const failures = row.failures + 1;
    const beyond = failures - limits.loginFailureLimit;
    const lockedUntil = beyond >= 0 ? at + lockMs * Math.min(2 ** beyond, MAX_LOCK_FACTOR) : 0;
    store.run({ phone, failures, lastAt: at, lockedUntil });
  });

  return {
    admit: (phone) => admit.immediate(phone),
    succeeded: (phone) => void forget.run(phone),
    sweep() {
      const at = now().getTime();
      forgetOld.run(at - FORGET_AFTER_MS, at);
    },
  };
}
