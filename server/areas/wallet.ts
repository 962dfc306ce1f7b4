/*
 * Serves the wallet: lists of commissions and withdrawals, binding of payout accounts, and
 * withdrawals. Amounts are stored and compared as whole fen; they become yuan only in answers, and
 * a requested amount is turned into fen before anything else happens. Handlers tidy and check
 * input first and then run a transaction that repeats no input checks but decides what depends on
 * stored rows, such as a card already bound or too low a balance. A refusal inside a transaction
 * throws, which undoes that transaction's writes.
 */
import type { FastifyInstance } from 'fastify';
import { walletOperations as op, type CashRecord, type CommissionRow, type PayoutAccount } from '../../src/services/contract/wallet';
import { chinaTime } from '../shared/clock';
import type { AppContext } from '../context';
import { BadRequest, ok, refuse } from '../shared/envelope';
import { yuan } from '../shared/money';
import { serve } from '../shared/operation';
import { pageOf } from '../shared/page';

/**
 * Tested after whitespace has been removed, so a number typed in groups of four passes.
 */
const BANK_CARD = /^\d{12,19}$/;

/** Fen of an amount in yuan with at most two decimals, as the contract lets it through. */
function amountFen(text: string): number {
  const [whole = '0', decimals = ''] = text.trim().split('.');
  return Number(whole) * 100 + Number(decimals.padEnd(2, '0'));
}

/**
 * Missing and empty values take the fallback. Numbers and numeric text are accepted if they are
 * whole and at least 1; null, objects and booleans become NaN and fail the same check.
 */
function pageNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new BadRequest('分页参数不正确');
  return n;
}

/** The page query of the withdrawal records, sent as JSON text in the one field `para`. */
function cashPage(text: string) {
  if (text.trim() === '') return pageOf({ pageNum: 1, pageSize: 20 });
  let para: unknown;
  try {
    para = JSON.parse(text);
  } catch {
    throw new BadRequest('分页参数不正确');
  }
  // JSON.parse also accepts null, numbers and arrays. Null would make the destructuring below
  // throw, and an array would quietly yield the default page.
  if (typeof para !== 'object' || para === null || Array.isArray(para)) throw new BadRequest('分页参数不正确');
  const { pageNum, pageSize } = para as Record<string, unknown>;
  return pageOf({ pageNum: pageNumber(pageNum, 1), pageSize: pageNumber(pageSize, 20) });
}

/** Commission and withdrawal records, payout accounts and the withdrawal itself. */
export async function walletArea(app: FastifyInstance, { db, now, publicOrigin, uploads, asAccount }: AppContext): Promise<void> {
  // The id breaks ties between rows of equal time; without it their order could differ between
  // queries, and a row could show on two pages or on none.
  const commissionRows = db.prepare(`
    SELECT id, detail, project_id AS projectId, money_fen AS moneyFen, create_time AS createTime, status
    FROM commissions WHERE user_id = @userId AND create_time >= @from AND create_time < @to
    ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`);
  const commissionTotal = db
    .prepare('SELECT COUNT(*) FROM commissions WHERE user_id = @userId AND create_time >= @from AND create_time < @to')
    .pluck();

  serve(app, op.commissionList, async ({ user, body }) => {
    // Times are stored as text starting with the date, so plain text comparison selects the year:
    // for 2024, from 2024-01-01 up to but not including 2025-01-01.
    const range = { userId: user, from: `${body.year}-01-01`, to: `${body.year + 1}-01-01` };
    const rows = (commissionRows.all({ ...range, ...pageOf(body) }) as (Omit<CommissionRow, 'money'> & { moneyFen: number })[]).map(
      ({ moneyFen, ...row }) => ({ ...row, money: yuan(moneyFen) }),
    );
    // The total counts the whole year, not just the page, because only the range is passed and not
    // the limit or offset.
    return ok({ rows, total: commissionTotal.get(range) as number });
  });

  const cashRows = db.prepare(`
    SELECT id, type, real_name AS realName, phone, cash_status AS cashStatus, create_time AS createTime, cash_money_fen AS cashMoneyFen
    FROM cash_requests WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`);
  const cashTotal = db.prepare('SELECT COUNT(*) FROM cash_requests WHERE user_id = ?').pluck();

  serve(app, op.cashList, async ({ user, body }) => {
    const page = cashPage(body.para);
    const rows = (cashRows.all(user, page.limit, page.offset) as (Omit<CashRecord, 'cashMoney'> & { cashMoneyFen: number })[]).map(
      ({ cashMoneyFen, ...row }) => ({ ...row, cashMoney: yuan(cashMoneyFen) }),
    );
    return ok({ rows, total: cashTotal.get(user) as number });
  });

  // Each kind answers its own fields: a QR code for WeChat and Alipay, the bank's details for a card.
  const qrAccountsOf = db.prepare(
    'SELECT id, real_name AS realName, phone, qr_code AS qrCode FROM payout_accounts WHERE user_id = ? AND type = ? ORDER BY id',
  );
  const cardsOf =
    db.prepare(`SELECT id, real_name AS realName, phone, bank_name AS bankName, bank_card AS bankCard, identity_card AS identityCard
    FROM payout_accounts WHERE user_id = ? AND type = '3' ORDER BY id`);

  serve(app, op.bindAccountList, async (request) => {
    const { user, body } = request;
    if (body.type === '3') return ok(cardsOf.all(user) as PayoutAccount[]);
    // Types other than the card are looked up as QR accounts; a kind the user hasn't bound gives
    // an empty list.
    const rows = qrAccountsOf.all(user, body.type) as (PayoutAccount & { qrCode: string })[];
    return ok(rows.map((row) => ({ ...row, qrCode: shownPicture(row.qrCode) })));
  });

  const qrAccountOf = db.prepare('SELECT id FROM payout_accounts WHERE user_id = ? AND type = ?').pluck();
  const qrCodeOf = db.prepare('SELECT qr_code FROM payout_accounts WHERE user_id = ? AND type = ?').pluck();
  // Keeps the row's id, so a client holding the account's id can still withdraw to it after a
  // rebind. The creation time moves to that of the latest binding.
  const updateQr = db.prepare('UPDATE payout_accounts SET real_name = ?, phone = ?, qr_code = ?, create_time = ? WHERE id = ?');
  const insertAccount =
    db.prepare(`INSERT INTO payout_accounts (user_id, type, real_name, phone, qr_code, bank_name, bank_card, identity_card, create_time)
    VALUES (@userId, @type, @realName, @phone, @qrCode, @bankName, @bankCard, @identityCard, @createTime)`);
  const cardTaken = db.prepare("SELECT 1 FROM payout_accounts WHERE user_id = ? AND type = '3' AND bank_card = ?").pluck();

  // A new WeChat or Alipay account takes the place of the earlier one of its kind.
  const bindQr = db.transaction(
    (account: { userId: number; type: string; realName: string; phone: string; qrCode: string; createTime: string }) => {
      const existing = qrAccountOf.get(account.userId, account.type) as number | undefined;
      if (existing === undefined) insertAccount.run({ ...account, bankName: '', bankCard: '', identityCard: '' });
      else updateQr.run(account.realName, account.phone, account.qrCode, account.createTime, existing);
    },
  );
  // The duplicate check covers this user's cards only and compares exact text, so callers must
  // pass the number with spaces already removed.
  const bindCard = db.transaction(
    (card: {
      userId: number;
      realName: string;
      phone: string;
      bankName: string;
      bankCard: string;
      identityCard: string;
      createTime: string;
    }) => {
      if (cardTaken.get(card.userId, card.bankCard)) refuse('该银行卡已绑定');
      insertAccount.run({ ...card, type: '3', qrCode: '' });
    },
  );

  // Pictures stored as paths of this service are opened by their full address.
  function shownPicture(stored: string): string {
    return stored.startsWith('/') ? publicOrigin + stored : stored;
  }

  /** The picture to store: a new upload, or the account's own picture handed back unchanged when it is bound again. */
  function qrPicture(userId: number, type: string, value: string): string {
    const current = qrCodeOf.get(userId, type) as string | undefined;
    // The client sees the full address while the row may hold a path, so the comparison uses the
    // shown form and the stored form is returned. Without this, a seeded path such as
    // /shareQRcode.png would be refused on rebinding, or replaced by an absolute address.
    if (current !== undefined && current !== '' && value === shownPicture(current)) return current;
    if (!uploads.isOwn(value)) refuse('请上传收款二维码');
    return value;
  }

  /** A field of one kind of account only, so the contract leaves it optional; this kind needs it. */
  const needed = (value: string | undefined, msg: string): string => {
    // Text of only spaces counts as missing.
    const text = (value ?? '').trim();
    if (text === '') refuse(msg);
    return text;
  };

  serve(app, op.bindAccount, async (request) => {
    const { user: userId, body } = request;
    const realName = body.realName.trim();
    const phone = body.phone.trim();
    const createTime = chinaTime(now());
    if (body.type === '3') {
      const card = needed(body.identityCard, '请填写身份证号').toUpperCase();
      const bankName = needed(body.bankName, '请填写开户银行');
      // Spaces inside the number are removed as well: 6217 0012 3456 7890 is stored as
      // 6217001234567890, the form the duplicate check compares.
      const bankCard = needed(body.bankCard, '请填写银行卡号').replace(/\s/g, '');
      if (!BANK_CARD.test(bankCard)) refuse('银行卡号格式不正确');
      asAccount(request, () => bindCard({ userId, realName, phone, bankName, bankCard, identityCard: card, createTime }));
    } else {
      const qrCode = qrPicture(userId, body.type, needed(body.qrCode, '请上传收款二维码'));
      asAccount(request, () => bindQr({ userId, type: body.type, realName, phone, qrCode, createTime }));
    }
    return ok(null, '绑定成功');
  });

  // The user id in the condition makes another user's account look nonexistent.
  const accountOf = db.prepare('SELECT id, type, real_name AS realName, phone FROM payout_accounts WHERE id = ? AND user_id = ?');
  const identityOf = db.prepare('SELECT identity_card FROM users WHERE id = ?').pluck();
  // The amount leaves the balance and is frozen until it is paid out.
  const takeBalance = db.prepare(`UPDATE users SET account_fen = account_fen - @fen, freeze_account_fen = freeze_account_fen + @fen
    WHERE id = @userId AND account_fen >= @fen`);
  const insertCash =
    db.prepare(`INSERT INTO cash_requests (user_id, account_id, type, real_name, phone, cash_money_fen, cash_status, create_time)
    VALUES (@userId, @accountId, @type, @realName, @phone, @fen, '0', @createTime)`);

  // The balance is checked and lowered in one immediate transaction, so concurrent requests never overdraw it.
  const withdraw = db.transaction((userId: number, accountId: number, fen: number, createTime: string) => {
    const account = accountOf.get(accountId, userId) as { id: number; type: string; realName: string; phone: string } | undefined;
    if (!account) refuse('请选择提现账户');
    if (((identityOf.get(userId) as string | undefined) ?? '') === '') refuse('请先完善人才库身份证信息');
    // No changed row means the balance was too low. This comes after the account and identity
    // checks, so those messages take precedence.
    if (takeBalance.run({ fen, userId }).changes !== 1) refuse('可提现金额不足');
    // Type, name and phone are copied into the request, so rebinding the account later doesn't
    // alter past records. If this insert fails, the balance change is rolled back with it.
    insertCash.run({ userId, accountId, type: account.type, realName: account.realName, phone: account.phone, fen, createTime });
  });

  serve(app, op.userCash, async (request) => {
    const { user, body } = request;
    const fen = amountFen(body.cashMoney);
    // Must come before the transaction: a zero amount would satisfy the balance condition and
    // leave an empty withdrawal on record.
    if (fen <= 0) refuse('提现金额须大于0');
    asAccount(request, () => withdraw(user, body.accountId, fen, chinaTime(now())));
    return ok(null, '申请成功');
  });
}
