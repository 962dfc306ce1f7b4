import { Type, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { contract, type OperationName } from '../src/services/contract';
import { Envelope } from '../src/services/contract/common';

/** What the checker found for one call. */
export interface CheckRow {
  operation: OperationName;
  /** The fields sent, as the table shows them. */
  fields: string;
  /** HTTP status, or null when no answer came. */
  status: number | null;
  envelope: boolean;
  matches: boolean;
  /** For a mismatch: the field path and what was expected; else empty. */
  problem: string;
}

export interface Account {
  phone: string;
  password: string;
}

type Fields = Record<string, string | number>;
type Post = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{ status: number; text(): Promise<string> }>;

const EnvelopeShape = Envelope(Type.Unknown());
const SECRET_FIELDS = new Set(['loginPwd']);
const MAX_PROBLEMS = 3;

/** How a schema reads in a problem line. */
function expected(schema: TSchema): string {
  if ('const' in schema) return JSON.stringify(schema.const);
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as TSchema[]).map(expected).join(' or ');
  if (schema.type === 'string') return 'text';
  if (schema.type === 'array') return 'a list';
  if (schema.type === 'object') return 'an object';
  return String(schema.type ?? 'a value');
}

function got(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/** The first mismatches of a value against a schema, each as its field path and what was expected there. */
export function mismatches(schema: TSchema, value: unknown, root = 'data'): string[] {
  const seen = new Set<string>();
  const found: string[] = [];
  for (const error of Value.Errors(schema, value)) {
    // A missing field is told once, not again as a value of the wrong kind.
    if (seen.has(error.path)) continue;
    seen.add(error.path);
    found.push(`${root}${error.path}: expected ${expected(error.schema)}, got ${got(error.value)}`);
    if (found.length === MAX_PROBLEMS) break;
  }
  return found;
}

/** Judges one reply: is it the envelope, and is its `data` what the contract says the operation answers? */
export function judge(operation: OperationName, status: number | null, text: string | null): Omit<CheckRow, 'operation' | 'fields'> {
  let body: unknown;
  try {
    body = text === null ? undefined : JSON.parse(text);
  } catch {
    body = undefined;
  }
  const isEnvelope = Value.Check(EnvelopeShape, body) && 'data' in (body as object);
  const base = { status, envelope: isEnvelope };
  if (!isEnvelope) {
    const problem =
      body === undefined ? 'the body is not JSON' : `no envelope: ${mismatches(EnvelopeShape, body, 'reply')[0] ?? 'reply/data: missing'}`;
    return { ...base, matches: false, problem };
  }
  const { code, msg, data } = body as { code: number; msg: string; data: unknown };
  if (status !== 200) return { ...base, matches: false, problem: `HTTP ${status} (code ${code}: ${msg})` };
  if (code !== 0) return { ...base, matches: false, problem: `refused with code ${code}: ${msg}` };
  const problems = mismatches(contract[operation].reply, data);
  return { ...base, matches: problems.length === 0, problem: problems.join('; ') };
}

/** The operations the checker reads without an account, and those it reads once logged in. */
export const ANONYMOUS_READS: OperationName[] = [
  'apkVersion',
  'carouselList',
  'advertInfo',
  'protocolInfo',
  'customerInfo',
  'bankList',
  'areaList',
  'projectCategoryList',
  'specialityList',
  'titleList',
  'educationList',
  'registerList',
  'projectList',
  'majorCategoryList',
  'headList',
  'headInfo',
  'memberList',
  'headprojectList',
  'headProjectInfo',
  'materialCategoryList',
  'supplierList',
  'supplierInfo',
];
export const ACCOUNT_READS: OperationName[] = [
  'login',
  'userInfo',
  'userDetail',
  'accountInfo',
  'memberInfo',
  'unReadMsgNum',
  'userMessageList',
  'messageInfo',
  'projectInfo',
  'userProjectList',
  'bindAccountList',
  'cashList',
  'commissionList',
];

/** The reads that found nothing to ask for (no principal, case, supplier, project or read message), so were not called. */
export function notCalled(rows: CheckRow[], withAccount: boolean): OperationName[] {
  const called = new Set(rows.map((row) => row.operation));
  const login = rows.find((row) => row.operation === 'login');
  const planned = withAccount && (login === undefined || login.matches) ? [...ANONYMOUS_READS, ...ACCOUNT_READS] : ANONYMOUS_READS;
  return planned.filter((name) => !called.has(name));
}

interface Reply {
  data: unknown;
  matched: boolean;
}

const firstRow = (data: unknown, list?: 'rows'): Record<string, unknown> | undefined => {
  const rows = list ? (data as { rows?: unknown[] } | undefined)?.rows : (data as unknown[] | undefined);
  const row = Array.isArray(rows) ? rows[0] : undefined;
  return typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : undefined;
};

/**
 * Calls the service's read-only operations, each with fields taken from the replies before it
 * (the first principal, case, supplier, project, read message), and judges every reply. With an
 * account it logs in and reads that account's own records too. Nothing that writes, bids,
 * withdraws or sends a text message is ever called; a message is only opened when it is
 * already read, since opening one marks it read.
 */
export async function checkService(origin: string, account: Account | null, post: Post = fetch): Promise<CheckRow[]> {
  const base = `${origin.replace(/\/+$/, '')}/qlz`;
  const rows: CheckRow[] = [];
  let token = '';

  async function call(operation: OperationName, fields: Fields = {}): Promise<Reply> {
    const entries = Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]);
    const body = new URLSearchParams(entries).toString();
    // The table shows what was asked for, but never the account's password.
    const shown = entries.map(([k, v]) => `${k}=${SECRET_FIELDS.has(k) ? '***' : v}`).join(' ');
    let status: number | null = null;
    let text: string | null = null;
    try {
      const response = await post(base + contract[operation].path, {
        method: 'POST',
        headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      rows.push({
        operation,
        fields: shown,
        status: null,
        envelope: false,
        matches: false,
        problem: `no answer: ${(error as Error).message}`,
      });
      return { data: undefined, matched: false };
    }
    const verdict = judge(operation, status, text);
    rows.push({ operation, fields: shown, ...verdict });
    return { data: verdict.matches ? (JSON.parse(text) as { data: unknown }).data : undefined, matched: verdict.matches };
  }

  const page = { pageNum: 1, pageSize: '20' };
  await call('apkVersion', { currentVersion: '0.0.0' });
  await call('carouselList');
  for (const advertId of ['1', '2', '3', '4', '5']) await call('advertInfo', { advertId });
  for (let protocolId = 1; protocolId <= 9; protocolId++) await call('protocolInfo', { protocolId: String(protocolId) });
  await call('customerInfo');
  await call('bankList');
  await call('areaList');
  await call('projectCategoryList');
  for (const list of ['specialityList', 'titleList', 'educationList', 'registerList'] as const) await call(list);
  const projects = await call('projectList', { ...page, categoryId: '', type: '1', address: '', projectName: '' });

  await call('majorCategoryList');
  const heads = await call('headList', { ...page, categoryId: '', areaId: '', companyName: '' });
  const head = firstRow(heads.data, 'rows');
  if (head) {
    await call('headInfo', { headId: String(head.id) });
    await call('memberList', { headId: String(head.id) });
    const cases = await call('headprojectList', { headId: String(head.id), ...page });
    const firstCase = firstRow(cases.data, 'rows');
    if (firstCase) await call('headProjectInfo', { headProjectId: String(firstCase.id) });
  }

  await call('materialCategoryList');
  const suppliers = await call('supplierList', { ...page, categoryId: '', areaId: '', companyName: '' });
  const supplier = firstRow(suppliers.data, 'rows');
  if (supplier) await call('supplierInfo', { supplierId: String(supplier.id) });

  if (!account) return rows;
  const login = await call('login', { userPhone: account.phone, loginPwd: account.password });
  if (!login.matched) return rows;
  token = (login.data as { token: string }).token;

  await call('userInfo');
  await call('userDetail');
  await call('accountInfo');
  await call('memberInfo');
  await call('unReadMsgNum');
  const messages = await call('userMessageList');
  const read = Array.isArray(messages.data)
    ? (messages.data as { id: unknown; readFlag: unknown }[]).find((m) => String(m.readFlag) === '1')
    : undefined;
  if (read) await call('messageInfo', { messageId: String(read.id) });
  const project = firstRow(projects.data, 'rows');
  if (project) await call('projectInfo', { projectId: String(project.id) });
  await call('userProjectList', { ...page, bidStatus: '' });
  for (const type of ['1', '2', '3']) await call('bindAccountList', { type });
  await call('cashList', { para: JSON.stringify(page) });
  await call('commissionList', { ...page, year: new Date().getFullYear() });
  return rows;
}

/** The checker's table, one line per call; the problem column comes last, as it may hold the service's Chinese message. */
export function formatTable(rows: CheckRow[]): string {
  const header = ['operation', 'fields', 'HTTP', 'envelope', 'reply', 'problem'];
  const cells = rows.map((row) => [
    row.operation,
    row.fields.length > 40 ? `${row.fields.slice(0, 37)}...` : row.fields,
    row.status === null ? '-' : String(row.status),
    row.envelope ? 'ok' : 'NO',
    row.matches ? 'ok' : 'MISMATCH',
    row.problem,
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => (line[i] ?? '').length)));
  const line = (values: string[]) =>
    values
      .map((value, i) => (i === values.length - 1 ? value : value.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}
