import { Type, type Static, type TSchema, type TUnknown } from '@sinclair/typebox';

/*
 * Building blocks of the operations' records. Replies are judged with the tolerance the client
 * has: identifiers, amounts, counts, flags and states may come as text or as number. Request
 * fields arrive form-encoded; each rule carries the Chinese message a refusal shows, under
 * `errorMessage`, for the keyword that fails (or one message for any keyword).
 */

/** The reply every operation gives: `code` 0 success, 401 login lapsed, anything else refused with `msg`. */
export const Envelope = <T extends TSchema>(data: T) => Type.Object({ code: Type.Number(), msg: Type.String(), data });
export type EnvelopeOf<T> = Omit<Static<ReturnType<typeof Envelope<TUnknown>>>, 'data'> & { data: T };

/** One page of a paged list and the number of rows that match. */
export const PageResult = <T extends TSchema>(row: T) =>
  Type.Object({ rows: Type.Array(row), total: Type.Union([Type.Number(), Type.String()]) });
export interface PageResult<T> {
  rows: T[];
  total: number | string;
}

/** An identifier as the service sends it: a number or a text. */
export const Id = Type.Union([Type.String(), Type.Number()]);
export type Id = Static<typeof Id>;

/** An amount in yuan, kept as received: a number or a text. */
export const Amount = Type.Union([Type.Number(), Type.String()]);
export type Amount = Static<typeof Amount>;

/** A count as the service sends it: a number or a text of digits. */
export const Count = Type.Union([Type.Number(), Type.String()]);
export type Count = Static<typeof Count>;

/** The given states, each as text or as number. */
function states<const V extends readonly string[]>(values: V) {
  return Type.Union([...values.map((v) => Type.Literal(v)), ...values.map((v) => Type.Literal(Number(v)))]) as unknown as TSchemaOf<V>;
}
type NumberOf<S extends string> = S extends `${infer N extends number}` ? N : never;
type TSchemaOf<V extends readonly string[]> = TSchema & { static: V[number] | NumberOf<V[number]> };

/** A code the client shows only for the values it knows, and nothing for any other: any text or number. */
export const OpenCode = Type.Union([Type.String(), Type.Number()]);

/** A yes/no flag; "0" and 0 count the same. */
export const Flag = states(['0', '1'] as const);
export type Flag = Static<typeof Flag>;

/** A member level from 1 to 5. */
export const UserLevel = states(['1', '2', '3', '4', '5'] as const);
export type UserLevel = Static<typeof UserLevel>;

/** The state of one bid: 1 under review, 2 won, 3 not won, 4 delivered. */
export const BidStatus = states(['1', '2', '3', '4'] as const);
export type BidStatus = Static<typeof BidStatus>;

/** A text that may also be absent or null. */
export const MaybeText = Type.Optional(Type.Union([Type.String(), Type.Null()]));

/** A reply whose `data` no screen reads: only `code` and `msg` count. */
export const Unread = Type.Unknown();

export const NoFields = Type.Object({});

// ---- Request fields, as the form brings them ----

type FormValue<V> = V extends string | number ? string | number : V;

/**
 * The fields a caller passes. They go form-encoded, so every value is text on the way: a number
 * goes wherever text is read, and the service, not the caller, judges the format.
 */
export type FormFields<T> = { [K in keyof T]: FormValue<T[K]> };

/**
 * How long a text may be: well past what anyone types, so only abuse meets it, and checked
 * before any other rule or work. A longer text is refused with "<label>不能超过<max>个字".
 */
export interface Bound {
  max: number;
  label: string;
}

const tooLong = ({ max, label }: Bound) => `${label}不能超过${max}个字`;

/** A text that must be filled; blank is refused with `missing`. */
export function filled(missing: string, bound: Bound) {
  return Type.String({ default: '', pattern: '\\S', maxLength: bound.max, errorMessage: { blank: missing, maxLength: tooLong(bound) } });
}

/** A text that may be left empty. */
export function optionalText(bound: Bound) {
  return Type.String({ default: '', maxLength: bound.max, errorMessage: { maxLength: tooLong(bound) } });
}

// A formatted text is short (a phone, an amount, a code); the bound leaves room for the spaces a paste brings.
const FORMATTED_MAX = 30;

/** A filled text in a format; blank is refused with `missing`, anything else off the format, or too long, with `wrong`. */
export function formatted(pattern: string, missing: string, wrong: string) {
  return Type.String({
    default: '',
    pattern: `^\\s*(${pattern})\\s*$`,
    maxLength: FORMATTED_MAX,
    errorMessage: { blank: missing, pattern: wrong, maxLength: wrong },
  });
}

const MOBILE = '1[3-9]\\d{9}';
const LANDLINE = '0\\d{2,3}-?\\d{7,8}';
const ID_CARD = '\\d{17}[\\dXx]';

/** A mobile number, the login account and the number codes are sent to. */
export const mobilePhone = (missing: string, wrong = '手机号格式不正确') => formatted(MOBILE, missing, wrong);

/** A number to call back: a mobile or a landline. */
export const contactPhone = (missing: string) => formatted(`${MOBILE}|${LANDLINE}`, missing, '联系电话格式不正确');

/** An id-card number of 18 characters, or the empty text. */
export const identityCard = () =>
  Type.String({ default: '', pattern: `^\\s*(${ID_CARD})?\\s*$`, maxLength: FORMATTED_MAX, errorMessage: '身份证号格式不正确' });

/** A new login password: 6 to 20 characters. */
export const newPassword = (missing: string) =>
  Type.String({
    default: '',
    pattern: '^[\\s\\S]{6,20}$',
    maxLength: 20,
    errorMessage: { blank: missing, pattern: '密码长度须为6至20位', maxLength: '密码长度须为6至20位' },
  });

/** A text that is only tested for being filled in, such as a password to compare. */
export const given = (missing: string, bound: Bound) =>
  Type.String({ default: '', pattern: '\\S', maxLength: bound.max, errorMessage: { blank: missing, maxLength: tooLong(bound) } });

/** A name the app sends beside a chosen id; the service reads the id only. */
export const pickedName = (label: string) => leftOut(optionalText({ max: 50, label }));

/** A row's identifier: a positive whole number; anything else is refused with `msg`. */
export function rowId(msg: string) {
  return Type.Integer({ default: '', minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: msg });
}

/** A whole number in a range; blank is refused with `missing`, anything else out of range with `wrong`. */
export function wholeNumber(min: number, max: number, missing: string, wrong: string) {
  return Type.Integer({
    default: '',
    minimum: min,
    maximum: max,
    errorMessage: { blank: missing, type: wrong, minimum: wrong, maximum: wrong },
  });
}

/** One of a fixed set of texts. */
export function oneOf<const V extends readonly string[]>(values: V, msg: string) {
  return Type.Union(
    values.map((v) => Type.Literal(v)),
    { default: '', errorMessage: msg },
  ) as unknown as TSchema & { static: V[number] };
}

/** An optional identifier filter: the empty text means none. */
export const IdFilter = Type.String({
  default: '',
  pattern: '^\\s*\\d*\\s*$',
  maxLength: 20,
  errorMessage: { maxLength: '筛选条件不正确' },
});

/** The paging fields of every paged list: pages count from 1, the client always asks for "20". */
export const PageQuery = {
  pageNum: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 20 }),
};

/** A field a request may leave out altogether; only the fields sent are judged. */
export function leftOut<T extends TSchema>(schema: T) {
  const copy: T & { default?: unknown } = { ...schema };
  delete copy.default;
  return Type.Optional(copy);
}

/** What one operation is: its path, whether it needs a login, its request fields and its reply `data`. */
export interface Operation<Req extends TSchema = TSchema, Rep extends TSchema = TSchema, Login extends boolean = boolean> {
  path: string;
  login: Login;
  request: Req;
  reply: Rep;
}

export const operation = <Req extends TSchema, Rep extends TSchema, Login extends boolean>(
  path: string,
  login: Login,
  request: Req,
  reply: Rep,
): Operation<Req, Rep, Login> => ({
  path,
  login,
  request,
  reply,
});
