import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { chinaTime } from '../clock';
import type { AppContext } from '../context';
import { requiredChoice } from '../dictionary';
import { LoginRequired, ok, refuse } from '../envelope';
import { optional, readFields, required } from '../fields';
import { identityCard, maxLength, mobilePhone, wholeNumberIn } from '../rules';
import { userRecord } from '../user-record';

const PASSWORD_LENGTH = { min: 6, max: 20 };

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Registering by joining the talent pool, logging in, and the logged-in user's record. */
export function userArea(app: FastifyInstance, { db, now, tokens, passwords, failures }: AppContext): void {
  const phoneTaken = db.prepare('SELECT 1 FROM users WHERE phone = ?').pluck();
  const insertUser = db.prepare(`INSERT INTO users (phone, password_hash, real_name, city, speciality_id, speciality_name, title_id, title_name,
      age, identity_card, created_at)
    VALUES (@phone, @passwordHash, @realName, @city, @specialityId, @specialityName, @titleId, @titleName, @age, @identityCard, @createdAt)`);

  app.post('/api/user/userRegist', async (request) => {
    const fields = readFields(request);
    const realName = maxLength(required(fields, 'realName', '请填写姓名').trim(), 20, '姓名');
    const phone = mobilePhone(required(fields, 'userPhone', '请填写手机号'));
    const city = maxLength(required(fields, 'city', '请选择所在城市').trim(), 50, '所在城市');
    const speciality = requiredChoice(db, 'speciality', fields, 'specialityId', '请选择专业');
    const title = requiredChoice(db, 'title', fields, 'titleId', '请选择职称');
    const age = wholeNumberIn(required(fields, 'age', '请选择年龄'), 18, 55, '年龄须在18至55岁之间');
    const card = identityCard(optional(fields, 'identityCard'));
    const password = required(fields, 'loginPwd', '请设置登录密码');
    if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) refuse('密码长度须为6至20位');
    if (phoneTaken.get(phone)) refuse('该手机号已注册，请直接登录');

    const passwordHash = await passwords.hash(password);
    let userId: number;
    try {
      userId = Number(
        insertUser.run({
          phone,
          passwordHash,
          realName,
          city,
          specialityId: speciality.id,
          specialityName: speciality.name,
          titleId: title.id,
          titleName: title.name,
          age: String(age),
          identityCard: card,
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

  const loginOf = db.prepare('SELECT id, password_hash AS passwordHash FROM users WHERE phone = ?');
  const rehash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');

  app.post('/api/user/userLogin', async (request) => {
    const fields = readFields(request);
    const phone = required(fields, 'userPhone', '请输入手机号');
    const password = required(fields, 'loginPwd', '请输入密码');
    // No account has such a phone; it is not worth a row of the failure count.
    if (phone.length > 20) refuse('手机号或密码错误');
    failures.admit(phone);
    const user = loginOf.get(phone) as { id: number; passwordHash: string } | undefined;
    const verdict = await passwords.verify(password, user?.passwordHash);
    if (verdict === 'wrong' || !user) refuse('手机号或密码错误');
    failures.succeeded(phone);
    // A hash made at an older cost is replaced while the password is at hand.
    if (verdict === 'right, hash outdated') rehash.run(await passwords.hash(password), user.id, user.passwordHash);
    return ok({ token: tokens.issue(user.id), id: user.id }, '登录成功');
  });

  app.post('/api/user/userInfo', async (request) => {
    const record = userRecord(db, requireUser(tokens, request));
    if (!record) throw new LoginRequired();
    return ok(record);
  });
}
