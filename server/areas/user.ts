import type { FastifyInstance } from 'fastify';
import { issueToken, requireUser, verifyPassword } from '../auth';
import type { AppContext } from '../context';
import { LoginRequired, ok, refuse } from '../envelope';
import { readFields, required } from '../fields';
import { userRecord } from '../user-record';

/** Logging in and the logged-in user's record. */
export function userArea(app: FastifyInstance, { db }: AppContext): void {
  app.post('/api/user/userLogin', async (request) => {
    const fields = readFields(request);
    const phone = required(fields, 'userPhone', '请输入手机号');
    const password = required(fields, 'loginPwd', '请输入密码');
    const user = db.prepare('SELECT id, password_hash AS passwordHash FROM users WHERE phone = ?').get(phone) as
      | { id: number; passwordHash: string }
      | undefined;
    if (!(await verifyPassword(password, user?.passwordHash)) || !user) refuse('手机号或密码错误');
    return ok({ token: issueToken(db, user.id), id: user.id }, '登录成功');
  });

  app.post('/api/user/userInfo', async (request) => {
    const record = userRecord(db, requireUser(db, request));
    if (!record) throw new LoginRequired();
    return ok(record);
  });
}
