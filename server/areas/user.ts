import type { FastifyInstance } from 'fastify';
import { userOperations as op } from '../../src/services/contract/user';
import { walletOperations } from '../../src/services/contract/wallet';
import { hashPasswordAsync, issueToken, verifyPassword } from '../auth';
import { chinaTime } from '../clock';
import type { AppContext } from '../context';
import { requiredChoice } from '../dictionary';
import { LoginRequired, ok, refuse } from '../envelope';
import { serve } from '../operation';
import { userRecord } from '../user-record';

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Registering by joining the talent pool, logging in, and the logged-in user's record and balances. */
export async function userArea(app: FastifyInstance, { db, now }: AppContext): Promise<void> {
  const phoneTaken = db.prepare('SELECT 1 FROM users WHERE phone = ?').pluck();
  const insertUser = db.prepare(`INSERT INTO users (phone, password_hash, real_name, city, speciality_id, speciality_name, title_id, title_name,
      age, identity_card, created_at)
    VALUES (@phone, @passwordHash, @realName, @city, @specialityId, @specialityName, @titleId, @titleName, @age, @identityCard, @createdAt)`);

  serve(app, op.register, async ({ body }) => {
    const phone = body.userPhone.trim();
    const speciality = requiredChoice(db, 'speciality', body.specialityId, '请选择专业');
    const title = requiredChoice(db, 'title', body.titleId, '请选择职称');
    if (phoneTaken.get(phone)) refuse('该手机号已注册，请直接登录');

    const passwordHash = await hashPasswordAsync(body.loginPwd);
    let userId: number;
    try {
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
    return ok({ token: issueToken(db, userId), id: userId }, '注册成功');
  });

  const userByPhone = db.prepare('SELECT id, password_hash AS passwordHash FROM users WHERE phone = ?');

  serve(app, op.login, async ({ body }) => {
    const user = userByPhone.get(body.userPhone) as { id: number; passwordHash: string } | undefined;
    if (!(await verifyPassword(body.loginPwd, user?.passwordHash)) || !user) refuse('手机号或密码错误');
    return ok({ token: issueToken(db, user.id), id: user.id }, '登录成功');
  });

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
