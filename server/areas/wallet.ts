import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { chinaTime } from '../clock';
import type { AppContext } from '../context';
import { BadRequest, ok, refuse } from '../envelope';
import { readFields, readPage, required, requiredId, type Fields } from '../fields';
import { yuan } from '../money';
import { identityCard, maxLength, mobilePhone } from '../rules';

const KINDS = new Set(['1', '2', '3']);
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
const BANK_CARD = /^\d{12,19}$/;
// The upload endpoint's own names: 32 hex digits and a picture extension.
const UPLOADED = /^\/uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

function kindOf(fields: Fields): '1' | '2' | '3' {
  const type = (fields.type ?? '').trim();
  if (!KINDS.has(type)) refuse('账户类型不正确');
  return type as '1' | '2' | '3';
}

/** Fen of an amount in yuan with at most two decimals, as typed. */
function amountFen(text: string): number {
  const value = text.trim();
  if (!AMOUNT.test(value)) refuse('提现金额格式不正确');
  const [whole, decimals = ''] = value.split('.');
  return Number(whole) * 100 + Number(decimals.padEnd(2, '0'));
}

/** The page query of the withdrawal records, sent as JSON text in the one field `para`. */
function cashPage(fields: Fields) {
  const text = fields.para ?? '';
  if (text.trim() === '') return readPage({});
  let para: unknown;
  try {
    para = JSON.parse(text);
  } catch {
    throw new BadRequest('分页参数不正确');
  }
  if (typeof para !== 'object' || para === null || Array.isArray(para)) throw new BadRequest('分页参数不正确');
  const page: Fields = {};
  for (const [name, value] of Object.entries(para as Record<string, unknown>)) {
    if ((name === 'pageNum' || name === 'pageSize') && (typeof value === 'number' || typeof value === 'string')) page[name] = String(value);
  }
  return readPage(page);
}

/** Commission and withdrawal records, payout accounts and the withdrawal itself. */
export function walletArea(app: FastifyInstance, { db, now, publicOrigin, tokens }: AppContext): void {
  const commissionRows = db.prepare(`
    SELECT id, detail, project_id AS projectId, money_fen AS moneyFen, create_time AS createTime, status
    FROM commissions WHERE user_id = @userId AND create_time >= @from AND create_time < @to
    ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`);
  const commissionTotal = db.prepare('SELECT COUNT(*) FROM commissions WHERE user_id = @userId AND create_time >= @from AND create_time < @to').pluck();

  app.post('/api/user/commissionList', async (request) => {
    const userId = requireUser(tokens, request);
    const fields = readFields(request);
    const year = required(fields, 'year', '请选择年份').trim();
    if (!/^\d{4}$/.test(year)) refuse('年份不正确');
    const range = { userId, from: `${year}-01-01`, to: `${Number(year) + 1}-01-01` };
    const page = readPage(fields);
    const rows = (commissionRows.all({ ...range, limit: page.pageSize, offset: page.offset }) as { moneyFen: number }[]).map(
      ({ moneyFen, ...row }) => ({ ...row, money: yuan(moneyFen) }),
    );
    return ok({ rows, total: commissionTotal.get(range) as number });
  });

  const cashRows = db.prepare(`
    SELECT id, type, real_name AS realName, phone, cash_status AS cashStatus, create_time AS createTime, cash_money_fen AS cashMoneyFen
    FROM cash_requests WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`);
  const cashTotal = db.prepare('SELECT COUNT(*) FROM cash_requests WHERE user_id = ?').pluck();

  app.post('/api/user/cashList', async (request) => {
    const userId = requireUser(tokens, request);
    const page = cashPage(readFields(request));
    const rows = (cashRows.all(userId, page.pageSize, page.offset) as { cashMoneyFen: number }[]).map(({ cashMoneyFen, ...row }) => ({
      ...row,
      cashMoney: yuan(cashMoneyFen),
    }));
    return ok({ rows, total: cashTotal.get(userId) as number });
  });

  const accountsOf = db.prepare(`
    SELECT id, real_name AS realName, phone, qr_code AS qrCode, bank_name AS bankName, bank_card AS bankCard, identity_card AS identityCard
    FROM payout_accounts WHERE user_id = ? AND type = ? ORDER BY id`);

  app.post('/api/user/bindAccountList', async (request) => {
    const userId = requireUser(tokens, request);
    const type = kindOf(readFields(request));
    const rows = (accountsOf.all(userId, type) as Record<string, unknown>[]).map((row) => ({ ...row, qrCode: shownPicture(String(row.qrCode)) }));
    const omitted = type === '3' ? ['qrCode'] : ['bankName', 'bankCard', 'identityCard'];
    return ok(rows.map((row) => Object.fromEntries(Object.entries(row).filter(([key]) => !omitted.includes(key)))));
  });

  const qrAccountOf = db.prepare('SELECT id FROM payout_accounts WHERE user_id = ? AND type = ?').pluck();
  const qrCodeOf = db.prepare('SELECT qr_code FROM payout_accounts WHERE user_id = ? AND type = ?').pluck();
  const updateQr = db.prepare('UPDATE payout_accounts SET real_name = ?, phone = ?, qr_code = ?, create_time = ? WHERE id = ?');
  const insertAccount = db.prepare(`INSERT INTO payout_accounts (user_id, type, real_name, phone, qr_code, bank_name, bank_card, identity_card, create_time)
    VALUES (@userId, @type, @realName, @phone, @qrCode, @bankName, @bankCard, @identityCard, @createTime)`);
  const cardTaken = db.prepare("SELECT 1 FROM payout_accounts WHERE user_id = ? AND type = '3' AND bank_card = ?").pluck();

  // A new WeChat or Alipay account takes the place of the earlier one of its kind.
  const bindQr = db.transaction((account: { userId: number; type: string; realName: string; phone: string; qrCode: string; createTime: string }) => {
    const existing = qrAccountOf.get(account.userId, account.type) as number | undefined;
    if (existing === undefined) insertAccount.run({ ...account, bankName: '', bankCard: '', identityCard: '' });
    else updateQr.run(account.realName, account.phone, account.qrCode, account.createTime, existing);
  });
  const bindCard = db.transaction((card: { userId: number; realName: string; phone: string; bankName: string; bankCard: string; identityCard: string; createTime: string }) => {
    if (cardTaken.get(card.userId, card.bankCard)) refuse('该银行卡已绑定');
    insertAccount.run({ ...card, type: '3', qrCode: '' });
  });

  // Pictures stored as paths of this service are opened by their full address.
  function shownPicture(stored: string): string {
    return stored.startsWith('/') ? publicOrigin + stored : stored;
  }

  /** The picture to store: a new upload, or the account's own picture handed back unchanged when it is bound again. */
  function qrPicture(userId: number, type: string, value: string): string {
    const current = qrCodeOf.get(userId, type) as string | undefined;
    if (current !== undefined && current !== '' && value === shownPicture(current)) return current;
    const prefix = publicOrigin;
    if (!value.startsWith(`${prefix}/`) || !UPLOADED.test(value.slice(prefix.length))) refuse('请上传收款二维码');
    return value;
  }

  app.post('/api/user/bindAccount', async (request) => {
    const userId = requireUser(tokens, request);
    const fields = readFields(request);
    const type = kindOf(fields);
    const realName = maxLength(required(fields, 'realName', '请填写真实姓名').trim(), 20, '真实姓名');
    const phone = mobilePhone(required(fields, 'phone', '请填写手机号'));
    const createTime = chinaTime(now());
    if (type === '3') {
      const card = identityCard(required(fields, 'identityCard', '请填写身份证号'));
      const bankName = maxLength(required(fields, 'bankName', '请填写开户银行').trim(), 30, '开户银行');
      const bankCard = required(fields, 'bankCard', '请填写银行卡号').replace(/\s/g, '');
      if (!BANK_CARD.test(bankCard)) refuse('银行卡号格式不正确');
      bindCard.immediate({ userId, realName, phone, bankName, bankCard, identityCard: card, createTime });
    } else {
      const qrCode = qrPicture(userId, type, required(fields, 'qrCode', '请上传收款二维码').trim());
      bindQr.immediate({ userId, type, realName, phone, qrCode, createTime });
    }
    return ok(null, '绑定成功');
  });

  const accountOf = db.prepare('SELECT id, type, real_name AS realName, phone FROM payout_accounts WHERE id = ? AND user_id = ?');
  const identityOf = db.prepare('SELECT identity_card FROM users WHERE id = ?').pluck();
  // The amount leaves the balance and is frozen until it is paid out.
  const takeBalance = db.prepare(`UPDATE users SET account_fen = account_fen - @fen, freeze_account_fen = freeze_account_fen + @fen
    WHERE id = @userId AND account_fen >= @fen`);
  const insertCash = db.prepare(`INSERT INTO cash_requests (user_id, account_id, type, real_name, phone, cash_money_fen, cash_status, create_time)
    VALUES (@userId, @accountId, @type, @realName, @phone, @fen, '0', @createTime)`);

  // The balance is checked and lowered in one immediate transaction, so concurrent requests never overdraw it.
  const withdraw = db.transaction((userId: number, accountId: number, fen: number, createTime: string) => {
    const account = accountOf.get(accountId, userId) as { id: number; type: string; realName: string; phone: string } | undefined;
    if (!account) refuse('请选择提现账户');
    if (((identityOf.get(userId) as string | undefined) ?? '') === '') refuse('请先完善人才库身份证信息');
    if (takeBalance.run({ fen, userId }).changes !== 1) refuse('可提现金额不足');
    insertCash.run({ userId, accountId, type: account.type, realName: account.realName, phone: account.phone, fen, createTime });
  });

  app.post('/api/user/userCash', async (request) => {
    const userId = requireUser(tokens, request);
    const fields = readFields(request);
    const accountId = requiredId(fields, 'accountId', '请选择提现账户');
    const fen = amountFen(required(fields, 'cashMoney', '请输入金额'));
    if (fen <= 0) refuse('提现金额须大于0');
    withdraw.immediate(userId, accountId, fen, chinaTime(now()));
    return ok(null, '申请成功');
  });
}
