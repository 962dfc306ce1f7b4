/*
 * Handles registration, login and the logged-in user's own record over four kinds of data: the
 * users table, tokens, password hashes and login failures. Registration checks the chosen
 * speciality and title, hashes the password, inserts the row and issues a token, so a new user is
 * logged in at once. Login looks the phone up, verifies the password and issues a token the same
 * way. The remaining operations read the record of the user the request was made for through one
 * shared lookup.
 */
import type { FastifyInstance } from 'fastify';
import { userOperations as op } from '../../src/services/contract/user';
import { walletOperations } from '../../src/services/contract/wallet';
import { chinaTime } from '../shared/clock';
import type { AppContext } from '../context';
import { requiredChoice } from '../shared/dictionary';
import { LoginRequired, ok, refuse } from '../shared/envelope';
import { serve } from '../shared/operation';
import { userRecord } from '../shared/user-record';

/**
 * Reads the driver's error code without narrowing the type first. The code doesn't tell which
 * column clashed; registration takes it to be the phone.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Registering by joining the talent pool, logging in, and the logged-in user's record and balances. */
export async function userArea(app: FastifyInstance, { db, now, tokens, passwords, failures }: AppContext): Promise<void> {
  const phoneTaken = db.prepare('SELECT 1 FROM users WHERE phone = ?').pluck();
  const insertUser =
    db.prepare(`INSERT INTO users (phone, password_hash, real_name, city, speciality_id, speciality_name, title_id, title_name,
      age, identity_card, created_at)
    VALUES (@phone, @passwordHash, @realName, @city, @specialityId, @specialityName, @titleId, @titleName, @age, @identityCard, @createdAt)`);

  serve(app, op.register, async ({ body }) => {
    const phone = body.userPhone.trim();
    const speciality = requiredChoice(db, 'speciality', body.specialityId, '请选择专业');
    const title = requiredChoice(db, 'title', body.titleId, '请选择职称');
    // Checked before hashing so a known phone costs no hash. The hash is awaited, so this answer
    // can be out of date by the time of the insert.
    if (phoneTaken.get(phone)) refuse('该手机号已注册，请直接登录');

    const passwordHash = await passwords.hash(body.loginPwd);
    let userId: number;
    try {
      // The driver types the row id as number or bigint, hence the conversion before it goes into
      // the token.
      userId = Number(
        insertUser.run({
          phone,
          passwordHash,
          realName: body.realName.trim(),
          city: body.city.trim(),
          specialityId: speciality.id,
          specialityName: speciality.name,
          titleId: title.id,
          titleName: title.name,
          age: String(body.age),
          identityCard: body.identityCard.trim().toUpperCase(),
          createdAt: chinaTime(now()),
        }).lastInsertRowid,
      );
    } catch (error) {
      // Two registrations of one phone at once: the second meets the unique index.
      if (isUniqueViolation(error)) refuse('该手机号已注册，请直接登录');
      throw error;
    }
    return ok({ token: tokens.issue(userId), id: userId }, '注册成功');
  });

  const userByPhone = db.prepare('SELECT id, password_hash AS passwordHash FROM users WHERE phone = ?');
  // The old hash in the condition makes this a compare-and-swap: if the password changed while the
  // new hash was being computed, no row matches and the newer password stays.
  const rehash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');

  serve(app, op.login, async ({ body }) => {
    const phone = body.userPhone;
    // A login turned away as busy is no failure of the phone. Nothing waits between here and the
    // hash being queued, so the room found is still there.
    passwords.ensureRoom();
    failures.admit(phone);
    const user = userByPhone.get(phone) as { id: number; passwordHash: string } | undefined;
    // Runs for an unknown phone too, with no hash to compare, and both cases end in the same
    // refusal, so the answer doesn't reveal whether the phone is registered.
    const verdict = await passwords.verify(body.loginPwd, user?.passwordHash);
    if (verdict === 'wrong' || !user) refuse('手机号或密码错误');
    failures.succeeded(phone);
    // A hash made at an older cost is replaced while the password is at hand.
    if (verdict === 'right, hash outdated') rehash.run(await passwords.hash(body.loginPwd), user.id, user.passwordHash);
    return ok({ token: tokens.issue(user.id), id: user.id }, '登录成功');
  });

  // A user id without a record is answered as not logged in, so callers can rely on getting a
  // record back.
  const recordOf = (userId: number) => {
    const record = userRecord(db, userId);
    if (!record) throw new LoginRequired();
    return record;
  };

  serve(app, op.userInfo, async ({ user }) => ok(recordOf(user)));

  serve(app, op.userDetail, async ({ user }) => ok(recordOf(user)));

  serve(app, walletOperations.accountInfo, async ({ user }) => {
    const { account, freezeAccount, totalAccount } = recordOf(user);
    return ok({ account, freezeAccount, totalAccount });
  });
}
