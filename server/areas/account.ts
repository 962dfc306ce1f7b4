import type { FastifyInstance } from 'fastify';
import { userOperations as op, type MessageInfo, type MessageRow } from '../../src/services/contract/user';
import type { RequestOf } from '../../src/services/contract';
import { LOCKED_PASSWORD, tokenOf, type Tokens } from '../plugins/auth';
import { chinaTime } from '../shared/clock';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { requiredChoice } from '../shared/dictionary';
import { LoginRequired, ok, refuse } from '../shared/envelope';
import { serve } from '../shared/operation';
import type { UploadStore } from '../shared/upload-store';

type Edit = RequestOf<'editUserInfo'>;

/** A change of the user's record: column and value for each field that the request carries. */
type Change = Record<string, string | number>;

function textChange(edit: Edit, change: Change) {
  if (edit.realName !== undefined) change.real_name = edit.realName.trim();
  if (edit.sex !== undefined) change.sex = edit.sex;
  if (edit.city !== undefined) change.city = edit.city.trim();
  if (edit.age !== undefined) change.age = String(edit.age);
}

function choiceChange(db: Db, edit: Edit, change: Change) {
  // The names are the lists' own, looked up by id; the client's copies are not trusted.
  if (edit.specialityId !== undefined) {
    const speciality = requiredChoice(db, 'speciality', edit.specialityId, '请选择专业');
    Object.assign(change, { speciality_id: speciality.id, speciality_name: speciality.name });
  }
  if (edit.titleId !== undefined) {
    const title = requiredChoice(db, 'title', edit.titleId, '请选择职称');
    Object.assign(change, { title_id: title.id, title_name: title.name });
  }
  if (edit.registerId !== undefined) {
    const register = requiredChoice(db, 'register', edit.registerId, '请选择升级技术');
    Object.assign(change, { register_id: register.id, register_name: register.name });
  }
}

/**
 * An avatar is a picture this service stored: one of its uploads, or the one already shown handed
 * back unchanged; an address elsewhere would let the avatar track or mislead its viewers.
 */
function avatarChange(edit: Edit, stored: string, uploads: UploadStore, change: Change) {
  if (edit.headImg === undefined) return;
  const address = edit.headImg.trim();
  if (address !== stored && !uploads.isOwn(address)) refuse('请上传头像图片');
  change.head_img = address;
}

/** An id-card number may be given once; after that it can be sent back unchanged but not replaced. */
function cardChange(edit: Edit, stored: string, change: Change) {
  if (edit.identityCard === undefined) return;
  const card = edit.identityCard.trim().toUpperCase();
  if (stored !== '' && card !== stored) refuse('身份证号已登记，不能修改');
  if (stored === '') change.identity_card = card;
}

/** The user's messages and platform notices, the read marks, and changes to the user's own account. */
export async function accountArea(app: FastifyInstance, { db, now, tokens, passwords, uploads, asAccount }: AppContext): Promise<void> {
  const VISIBLE = 'm.user_id = @userId OR m.user_id IS NULL';
  const messageList = db.prepare(`SELECT m.id, m.title, m.content, m.create_time AS createTime,
      CASE WHEN r.message_id IS NULL THEN '0' ELSE '1' END AS readFlag
    FROM messages m LEFT JOIN message_reads r ON r.message_id = m.id AND r.user_id = @userId
    WHERE ${VISIBLE} ORDER BY m.create_time DESC, m.id DESC`);
  const unreadCount = db
    .prepare(
      `SELECT COUNT(*) FROM messages m WHERE (${VISIBLE})
      AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.user_id = @userId)`,
    )
    .pluck();
  const messageOf = db.prepare(
    `SELECT m.title, m.create_time AS createTime, m.content FROM messages m WHERE m.id = @messageId AND (${VISIBLE})`,
  );
  const markRead = db.prepare('INSERT OR IGNORE INTO message_reads (message_id, user_id, read_time) VALUES (?, ?, ?)');
  const storedRecord = db.prepare('SELECT identity_card AS card, head_img AS avatar FROM users WHERE id = ?');
  const passwordOf = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck();
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const balances = db.prepare('SELECT account_fen AS account, freeze_account_fen AS frozen FROM users WHERE id = ?');
  const pendingCash = db.prepare("SELECT 1 FROM cash_requests WHERE user_id = ? AND cash_status = '0' LIMIT 1").pluck();

  serve(app, op.userMessageList, async ({ user }) => ok(messageList.all({ userId: user }) as MessageRow[]));

  serve(app, op.unReadMsgNum, async ({ user }) => ok(unreadCount.get({ userId: user }) as number));

  serve(app, op.messageInfo, async ({ user, body }) => {
    const message = messageOf.get({ userId: user, messageId: body.messageId });
    if (!message) refuse('消息不存在');
    markRead.run(body.messageId, user, chinaTime(now()));
    return ok(message as MessageInfo);
  });

  serve(app, op.editUserInfo, async (request) => {
    const { user, body } = request;
    const change: Change = {};
    textChange(body, change);
    choiceChange(db, body, change);
    asAccount(request, () => {
      const stored = storedRecord.get(user) as { card: string; avatar: string } | undefined;
      if (stored === undefined) throw new LoginRequired();
      cardChange(body, stored.card, change);
      avatarChange(body, stored.avatar, uploads, change);
      const columns = Object.keys(change);
      if (columns.length === 0) return;
      // Column names come from the fixed list above, never from the request; values are bound.
      db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @userId`).run({ ...change, userId: user });
    });
    return ok(null, '保存成功');
  });

  serve(app, op.appeditpwd, async (request) => {
    const { user, body } = request;
    if ((await passwords.verify(body.oldPwd, passwordOf.get(user) as string | undefined)) === 'wrong') refuse('旧密码不正确');
    const hash = await passwords.hash(body.loginPwd);
    asAccount(request, () => {
      setPassword.run(hash, user);
      // The device that changed the password stays logged in; every other login ends.
      tokens.endAll(user, tokenOf(request));
    });
    return ok(null, '修改成功');
  });

  serve(app, op.logoff, async (request) => {
    const { user } = request;
    asAccount(request, () => {
      const money = balances.get(user) as { account: number; frozen: number } | undefined;
      if (!money) throw new LoginRequired();
      // Closing would strand the user's money: it has to be withdrawn, and the withdrawal paid out, first.
      if (money.account > 0) refuse('账户尚有余额，请先提现后再注销');
      if (money.frozen > 0 || pendingCash.get(user) !== undefined) refuse('尚有提现在处理中，请处理完成后再注销');
      closeAccount(db, tokens, user);
    });
    // The log still holds the pages as they were before; moving them into the file and emptying
    // the log leaves the closed account's numbers nowhere on disk.
    db.pragma('wal_checkpoint(TRUNCATE)');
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
  db.prepare(
    `UPDATE users SET phone = ?, password_hash = ?, real_name = '已注销用户', city = '', speciality_id = NULL, speciality_name = '',
      title_id = NULL, title_name = '', age = '', identity_card = '', register_id = NULL, register_name = '', head_img = '', sex = NULL
    WHERE id = ?`,
  ).run(`closed-${userId}`, LOCKED_PASSWORD, userId);
}
