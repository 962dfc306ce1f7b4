import { Type, type Static } from '@sinclair/typebox';
import {
  Amount,
  filled,
  formatted,
  Id,
  identityCard,
  leftOut,
  mobilePhone,
  NoFields,
  oneOf,
  OpenCode,
  operation,
  optionalText,
  PageQuery,
  PageResult,
  rowId,
  Unread,
  wholeNumber,
} from './common';
import { operationPaths as paths } from './paths';

/** A payout account kind: "1" WeChat, "2" Alipay, "3" bank card. */
export type PayoutKind = '1' | '2' | '3';
const payoutKind = oneOf(['1', '2', '3'] as const, '账户类型不正确');

/** One bound payout account; the QR code belongs to WeChat and Alipay, the bank fields to cards. */
export const PayoutAccount = Type.Object({
  id: Id,
  realName: Type.String(),
  phone: Type.String(),
  qrCode: Type.Optional(Type.String()),
  bankName: Type.Optional(Type.String()),
  bankCard: Type.Optional(Type.String()),
  identityCard: Type.Optional(Type.String()),
});
export type PayoutAccount = Static<typeof PayoutAccount>;

/** One past withdrawal request: the payout kind (1 to 3), `cashStatus` "0" under approval, "1" paid; other codes show no icon or state. */
export const CashRecord = Type.Object({
  id: Id,
  type: OpenCode,
  realName: Type.String(),
  phone: Type.String(),
  cashStatus: OpenCode,
  createTime: Type.String(),
  cashMoney: Amount,
});
export type CashRecord = Static<typeof CashRecord>;

/** One commission earned; `status` "0" frozen, "1" paid out to the balance, any other shows no state. */
export const CommissionRow = Type.Object({
  id: Id,
  detail: Type.String(),
  projectId: Id,
  money: Amount,
  createTime: Type.String(),
  status: OpenCode,
});
export type CommissionRow = Static<typeof CommissionRow>;

/**
 * Binding one payout account: a WeChat or Alipay account by the address of its uploaded QR-code
 * picture, or a bank card with the phone kept with the bank and the holder's id card.
 */
const BindAccountRequest = Type.Object({
  type: payoutKind,
  realName: filled('请填写真实姓名', { max: 20, label: '真实姓名' }),
  phone: mobilePhone('请填写手机号'),
  identityCard: Type.Optional(identityCard()),
  bankName: Type.Optional(optionalText({ max: 30, label: '开户银行' })),
  bankCard: leftOut(optionalText({ max: 30, label: '银行卡号' })),
  qrCode: leftOut(optionalText({ max: 500, label: '收款二维码' })),
});

/** A page of withdrawal records; a form field carries only text, so the page query goes as JSON text such as {"pageNum":1,"pageSize":"20"}. */
const CashListRequest = Type.Object({ para: optionalText({ max: 200, label: '分页参数' }) });

/** Balances, payout accounts, withdrawals and commission. */
export const walletOperations = {
  bindAccount: operation(paths.bindAccount, true, BindAccountRequest, Unread),
  bindAccountList: operation(paths.bindAccountList, true, Type.Object({ type: payoutKind }), Type.Array(PayoutAccount)),
  accountInfo: operation(paths.accountInfo, true, NoFields, Unread),
  userCash: operation(
    paths.userCash,
    true,
    Type.Object({
      accountId: rowId('请选择提现账户'),
      cashMoney: formatted('\\d{1,9}(\\.\\d{1,2})?', '请输入金额', '提现金额格式不正确'),
    }),
    Unread,
  ),
  cashList: operation(paths.cashList, true, CashListRequest, PageResult(CashRecord)),
  commissionList: operation(
    paths.commissionList,
    true,
    Type.Object({ year: wholeNumber(1000, 9999, '请选择年份', '年份不正确'), ...PageQuery }),
    PageResult(CommissionRow),
  ),
};
