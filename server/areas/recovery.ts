import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { paramOperations } from '../../src/services/contract/param';
import { userOperations } from '../../src/services/contract/user';
import type { AppContext } from '../context';
import { ok, refuse } from '../shared/envelope';
import { serve } from '../shared/operation';

const RESEND_AFTER_MS = 60_000;
const VALID_FOR_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;
function codeDigest(phone: string, code: string): Buffer {
  return createHash('sha256').update(`${phone}:${code}`).digest();
}

interface CodeRow {
  codeHash: Buffer;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/**
 * Password recovery by a text-message code: sending the code and setting a new password with it.
 * No text message leaves this service: it pretends to send the configured test code, or else a
 * random code nobody learns.
 */
export async function recoveryArea(app: FastifyInstance, { db, now, tokens, passwords, failures, smsTestCode }: AppContext): Promise<void> {
  const userOf = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const codeOf = db.prepare(
    'SELECT code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt, attempts FROM sms_codes WHERE phone = ?',
  );
  const storeCode = db.prepare(`INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`);
  const countAttempt = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?');
  const dropCode = db.prepare('DELETE FROM sms_codes WHERE phone = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');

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
    tokens.endAll(userId);
    return true;
  });

  serve(app, paramOperations.sendMsg, async ({ body }) => {
    const phone = body.phoneNum.trim();
    // Known and unknown phones get the same answer and the same wait before the next code, so the
    // reply never tells whether a phone is registered; a code for an unknown phone changes nothing.
    const code = smsTestCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
    send(phone, code, now().getTime());
    return ok(null, '发送成功');
  });

  serve(app, userOperations.editPwd, async ({ body }) => {
    const phone = body.userPhone.trim();
    const passwordHash = await passwords.hash(body.loginPwd);
    if (!change(phone, body.code.trim(), now().getTime(), passwordHash)) refuse('验证码错误或已失效');
    // Whoever holds the phone may log in at once, even after others' wrong guesses.
    failures.succeeded(phone);
    return ok(null, '修改成功');
  });
}
