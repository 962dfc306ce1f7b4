import type { FastifyInstance } from 'fastify';
import { LOCKED_PASSWORD, requireUser, tokenOf, type Tokens } from '../auth';
import { chinaTime } from '../clock';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { requiredChoice } from '../dictionary';
import { LoginRequired, ok, refuse } from '../envelope';
import { readFields, required, requiredId, type Fields } from '../fields';
import { identityCard, maxLength, wholeNumberIn } from '../rules';

const PASSWORD_LENGTH = { min: 6, max: 20 };
const SEXES = new Set(['男', '女']);
// Avatars are shown as pictures: only our own paths or web addresses, never other schemes.
const PICTURE_ADDRESS = /^(https?:\/\/[^\s"'<>]+|\/(?!\/)[^\s"'<>]*)$/;

/** A change of the user's record: column and value for each field that the request carries. */
type Change = Record<string, string | number>;

function textChange(fields: Fields, change: Change) {
  if ('realName' in fields) {
    const name = fields.realName.trim();
    if (name === '') refuse('请填写姓名');
    change.real_name = maxLength(name, 20, '姓名');
  }
  if ('sex' in fields) {
    if (!SEXES.has(fields.sex)) refuse('请选择性别');
    change.sex = fields.sex;
  }
  if ('headImg' in fields) {
    const address = fields.headImg.trim();
    if (!PICTURE_ADDRESS.test(address) || address.length > 500) refuse('头像地址不正确');
    change.head_img = address;
  }
  if ('city' in fields) change.city = maxLength(required(fields, 'city', '请选择所在城市').trim(), 50, '所在城市');
  if ('age' in fields) change.age = String(wholeNumberIn(required(fields, 'age', '请选择年龄'), 18, 55, '年龄须在18至55岁之间'));
}

function choiceChange(db: Db, fields: Fields, change: Change) {
  // The names are the lists' own, looked up by id; the client's copies are not trusted.
  if ('specialityId' in fields) {
    const speciality = requiredChoice(db, 'speciality', fields, 'specialityId', '请选择专业');
    Object.assign(change, { speciality_id: speciality.id, speciality_name: speciality.name });
  }
  if ('titleId' in fields) {
    const title = requiredChoice(db, 'title', fields, 'titleId', '请选择职称');
    Object.assign(change, { title_id: title.id, title_name: title.name });
  }
  if ('registerId' in fields) {
    const register = requiredChoice(db, 'register', fields, 'registerId', '请选择升级技术');
    Object.assign(change, { register_id: register.id, register_name: register.name });
  }
}

/** An id-card number may be given once; after that it can be sent back unchanged but not replaced. */
function cardChange(fields: Fields, stored: string, change: Change) {
  if (!('identityCard' in fields)) return;
  const card = identityCard(fields.identityCard);
  if (stored !== '' && card !== stored) refuse('身份证号已登记，不能修改');
  if (stored === '') change.identity_card = card;
}

/** The user's messages and platform notices, the read marks, and changes to the user's own account. */
export function accountArea(app: FastifyInstance, { db, now, tokens, passwords }: AppContext): void {
  const VISIBLE = 'm.user_id = @userId OR m.user_id IS NULL';
  const messageList = db.prepare(`SELECT m.id, m.title, m.content, m.create_time AS createTime,
      CASE WHEN r.message_id IS NULL THEN '0' ELSE '1' END AS readFlag
    FROM messages m LEFT JOIN message_reads r ON r.message_id = m.id AND r.user_id = @userId
    WHERE ${VISIBLE} ORDER BY m.create_time DESC, m.id DESC`);
  const unreadCount = db
    .prepare(`SELECT COUNT(*) FROM messages m WHERE (${VISIBLE})
      AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.user_id = @userId)`)
    .pluck();
  const messageOf = db.prepare(`SELECT m.title, m.create_time AS createTime, m.content FROM messages m WHERE m.id = @messageId AND (${VISIBLE})`);
  const markRead = db.prepare('INSERT OR IGNORE INTO message_reads (message_id, user_id, read_time) VALUES (?, ?, ?)');
  const storedCard = db.prepare('SELECT identity_card FROM users WHERE id = ?').pluck();
  const passwordOf = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck();
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const balances = db.prepare('SELECT account_fen AS account, freeze_account_fen AS frozen FROM users WHERE id = ?');
  const pendingCash = db.prepare("SELECT 1 FROM cash_requests WHERE user_id = ? AND cash_status = '0' LIMIT 1").pluck();

  app.post('/api/user/userMessageList', async (request) => ok(messageList.all({ userId: requireUser(tokens, request) })));

  app.post('/api/user/unReadMsgNum', async (request) => ok(unreadCount.get({ userId: requireUser(tokens, request) }) as number));

  app.post('/api/user/messageInfo', async (request) => {
    const userId = requireUser(tokens, request);
    const messageId = requiredId(readFields(request), 'messageId', '消息不存在');
    const message = messageOf.get({ userId, messageId });
    if (!message) refuse('消息不存在');
    markRead.run(messageId, userId, chinaTime(now()));
    return ok(message);
  });

  app.post('/api/user/editUserInfo', async (request) => {
    const userId = requireUser(tokens, request);
    const fields = readFields(request);
    const change: Change = {};
    textChange(fields, change);
    choiceChange(db, fields, change);
    db.transaction(() => {
      const stored = storedCard.get(userId) as string | undefined;
      if (stored === undefined) throw new LoginRequired();
      cardChange(fields, stored, change);
      const columns = Object.keys(change);
      if (columns.length === 0) return;
      // Column names come from the fixed list above, never from the request; values are bound.
      db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @userId`).run({ ...change, userId });
    })();
    return ok(null, '保存成功');
  });

  app.post('/api/user/editPassword', async (request) => {
    const userId = requireUser(tokens, request);
    const fields = readFields(request);
    const oldPwd = required(fields, 'oldPwd', '请输入旧密码');
    const loginPwd = required(fields, 'loginPwd', '请输入新密码');
    if (loginPwd.length < PASSWORD_LENGTH.min || loginPwd.length > PASSWORD_LENGTH.max) refuse('密码长度须为6至20位');
    if ((await passwords.verify(oldPwd, passwordOf.get(userId) as string | undefined)) === 'wrong') refuse('旧密码不正确');
    const hash = await passwords.hash(loginPwd);
    db.transaction(() => {
      setPassword.run(hash, userId);
      // The device that changed the password stays logged in; every other login ends.
      tokens.endAll(userId, tokenOf(request));
    })();
    return ok(null, '修改成功');
  });

  app.post('/api/user/logOff', async (request) => {
    const userId = requireUser(tokens, request);
    db.transaction(() => {
      const money = balances.get(userId) as { account: number; frozen: number } | undefined;
      if (!money) throw new LoginRequired();
      // Closing would strand the user's money: it has to be withdrawn, and the withdrawal paid out, first.
      if (money.account > 0) refuse('账户尚有余额，请先提现后再注销');
      if (money.frozen > 0 || pendingCash.get(userId) !== undefined) refuse('尚有提现在处理中，请处理完成后再注销');
      closeAccount(db, tokens, userId);
    }).immediate();
    return ok(null, '注销成功');
  });
}

/**
 * Ends an account for good: its logins, open bids, payout accounts, messages and every personal
 * field go, and its phone is freed for a new registration; settled bids and money records stay for the books.
 */
function closeAccount(db: Db, tokens: Tokens, userId: number) {
  const phone = db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(userId) as string;
  tokens.endAll(userId);
  db.prepare("DELETE FROM bids WHERE user_id = ? AND bid_status = '1'").run(userId);
  db.prepare('DELETE FROM payout_accounts WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM messages WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM message_reads WHERE user_id = ?').run(userId);
  for (const table of ['sms_codes', 'login_failures']) db.prepare(`DELETE FROM ${table} WHERE phone = ?`).run(phone);
  db.prepare(`UPDATE users SET phone = ?, password_hash = ?, real_name = '已注销用户', city = '', speciality_id = NULL, speciality_name = '',
      title_id = NULL, title_name = '', age = '', identity_card = '', register_id = NULL, register_name = '', head_img = '', sex = NULL
    WHERE id = ?`).run(`closed-${userId}`, LOCKED_PASSWORD, userId);
}
