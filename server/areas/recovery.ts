import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { paramOperations } from '../../src/services/contract/param';
import { userOperations } from '../../src/services/contract/user';
import { hashPasswordAsync } from '../auth';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { serve } from '../operation';

const RESEND_AFTER_MS = 60_000;
const VALID_FOR_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

export interface RecoverySettings {
  /** The code every "sent" text message carries instead of a random one; '' sends random codes. */
  testCode: string;
}

/**
 * No text message leaves this service. `SMS_TEST_CODE` names the code it pretends to send; left
 * unset, a service reachable only from this machine uses 246810 and any other sends random codes
 * nobody learns, so an exposed service never takes a code that is known in advance.
 */
export function readRecoverySettings(env: NodeJS.ProcessEnv = process.env): RecoverySettings {
  if (env.SMS_TEST_CODE !== undefined) return { testCode: env.SMS_TEST_CODE.trim() };
  return { testCode: LOOPBACK.has(env.HOST || '127.0.0.1') ? '246810' : '' };
}

function codeDigest(phone: string, code: string): Buffer {
  return createHash('sha256').update(`${phone}:${code}`).digest();
}

interface CodeRow {
  codeHash: Buffer;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/** Password recovery by a text-message code: sending the code and setting a new password with it. */
export async function recoveryArea(app: FastifyInstance, { db, now, recovery }: AppContext): Promise<void> {
  const settings = recovery ?? readRecoverySettings();
  const userOf = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const codeOf = db.prepare('SELECT code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt, attempts FROM sms_codes WHERE phone = ?');
  const storeCode = db.prepare(`INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`);
  const countAttempt = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?');
  const dropCode = db.prepare('DELETE FROM sms_codes WHERE phone = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const dropTokens = db.prepare('DELETE FROM tokens WHERE user_id = ?');

  const send = db.transaction((phone: string, code: string, at: number) => {
    const last = codeOf.get(phone) as CodeRow | undefined;
    if (last && at - last.sentAt < RESEND_AFTER_MS) refuse('验证码已发送，请稍后再试');
    storeCode.run(phone, codeDigest(phone, code), at, at + VALID_FOR_MS);
  });

  // Judged and spent in one step, so one code changes the password at most once.
  const spend = db.transaction((phone: string, code: string, at: number): boolean => {
    const row = codeOf.get(phone) as CodeRow | undefined;
    if (!row || row.expiresAt <= at || row.attempts >= MAX_ATTEMPTS) return false;
    if (!timingSafeEqual(row.codeHash, codeDigest(phone, code))) {
      countAttempt.run(phone);
      return false;
    }
    dropCode.run(phone);
    return true;
  });

  const change = db.transaction((phone: string, code: string, at: number, passwordHash: string) => {
    const userId = userOf.get(phone) as number | undefined;
    if (userId === undefined || !spend(phone, code, at)) return false;
    setPassword.run(passwordHash, userId);
    // Whoever knew the old password is logged out everywhere.
    dropTokens.run(userId);
    return true;
  });

  serve(app, paramOperations.sendMsg, async ({ body }) => {
    const phone = body.phoneNum.trim();
    if (userOf.get(phone) === undefined) refuse('该手机号未注册');
    const code = settings.testCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
    send(phone, code, now().getTime());
    return ok(null, '发送成功');
  });

  serve(app, userOperations.editPwd, async ({ body }) => {
    const passwordHash = await hashPasswordAsync(body.loginPwd);
    if (!change(body.userPhone.trim(), body.code.trim(), now().getTime(), passwordHash)) refuse('验证码错误或已失效');
    return ok(null, '修改成功');
  });
}
