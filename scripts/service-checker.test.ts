/*
 * Checks the service checker against a reference service running on a local port, whose address
 * the tests share through `origin` once `beforeAll` has set it. Some tests start the command line
 * as a child process and read its exit code and printed table. Others call `checkService` in this
 * process with a `fetch` of their own, which records the paths called or changes the replies on
 * their way back. The changed replies show both sides of the contract: which differences must be
 * reported, and which must be let through.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, DEMO, type TestApp } from '../server/test-app';
import { contract, type OperationName } from '../src/services/contract';
import { checkService, notCalled, type CheckRow } from './service-checker';

let t: TestApp;
let origin = '';
// Port 0 lets the system pick a free port, so the real one is known only after `listen` has
// resolved.
beforeAll(async () => {
  t = await createTestApp();
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterAll(() => t.close());

/**
 * Written out here instead of imported from the checker, so a new call in `checkService` fails the
 * test of allowed paths until its operation is added here too.
 */
const READ_ONLY: OperationName[] = [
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
/**
 * These need the token that `login` returns, so they appear only in runs given an account.
 */
const LOGGED_IN: OperationName[] = [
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

/**
 * Resolves on a failing exit as well, since the exit code is part of what the tests check. Both
 * paths are relative, so the tests must run from the project's root.
 */
function runChecker(args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(join('node_modules', '.bin', 'tsx'), ['scripts/check-service.ts', ...args], (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, out: stdout + stderr });
    });
  });
}

/**
 * Gets the path without its `/qlz` prefix and the parsed reply, and returns the whole new body.
 * For paths it does not mean to change it must return `reply` itself.
 */
type Mutation = (path: string, reply: { code: number; msg: string; data: unknown }) => unknown;

/** The reference service seen through a change to its replies, as another service might answer. */
function mutated(change: Mutation): typeof fetch {
  // The request really reaches the service; only the answer is rewritten. The status is kept and
  // the headers are dropped, which is enough because the checker reads just the status and the
  // text.
  return (async (url: string | URL | Request, init?: RequestInit) => {
    const response = await fetch(url, init);
    const text = await response.text();
    const path = new URL(String(url)).pathname.replace(/^\/qlz/, '');
    return new Response(JSON.stringify(change(path, JSON.parse(text))), { status: response.status });
  }) as typeof fetch;
}

const rowsOf = (rows: CheckRow[], operation: OperationName) => rows.filter((row) => row.operation === operation);
const firstRows = (data: unknown) => (data as { rows: Record<string, unknown>[] }).rows;

describe('the service checker', () => {
  it('passes the reference service, calling only reads, and logs in only when given an account', async () => {
    const anonymous = await runChecker(['--origin', origin]);
    expect(anonymous.code).toBe(0);
    // The pattern follows the table's columns: operation, fields, HTTP status, envelope, reply.
    // One good line satisfies it, even for an operation called several times such as `advertInfo`.
    for (const name of READ_ONLY) expect(anonymous.out).toMatch(new RegExp(`^${name}\\s.*\\s200\\s+ok\\s+ok`, 'm'));
    expect(anonymous.out).not.toMatch(/^userInfo\s/m);

    const withAccount = await runChecker(['--origin', origin, '--phone', DEMO.phone, '--password', DEMO.password]);
    expect(withAccount.code).toBe(0);
    for (const name of [...READ_ONLY, ...LOGGED_IN]) expect(withAccount.out).toMatch(new RegExp(`^${name}\\s.*\\s200\\s+ok\\s+ok`, 'm'));
    expect(withAccount.out).toContain('0 not matching the contract');
    expect(withAccount.out).not.toContain(DEMO.password);
  });

  it('never calls an operation that writes, bids, withdraws or sends a text', async () => {
    const called = new Set<string>();
    const watching = (async (url: string | URL | Request, init?: RequestInit) => {
      called.add(new URL(String(url)).pathname.replace(/^\/qlz/, ''));
      return fetch(url, init);
    }) as typeof fetch;
    await checkService(origin, DEMO, watching);
    const allowed = new Set([...READ_ONLY, ...LOGGED_IN].map((name) => contract[name].path));
    expect([...called].filter((path) => !allowed.has(path))).toEqual([]);
    // With no path outside the allowed set, equal sizes mean that each allowed path was called at
    // least once.
    expect(called.size).toBe(allowed.size);
  });

  it('refuses a command line without an origin', async () => {
    expect((await runChecker(['--phone', DEMO.phone])).code).toBe(2);
  });

  // Each case gives a title, the operation whose reply is changed, the change, and the exact
  // problem text. Long values are cut to 37 characters plus `...`, as the envelope case shows.
  it.each<[string, OperationName, Mutation, string]>([
    [
      'a renamed field',
      'projectList',
      (path, reply) => {
        if (path !== contract.projectList.path) return reply;
        const [first, ...rest] = firstRows(reply.data);
        // Moves the value to another name, so the contract's field is missing while the rest of
        // the row stays valid.
        const { projectName, ...others } = first ?? {};
        return { ...reply, data: { ...(reply.data as object), rows: [{ ...others, projectTitle: projectName }, ...rest] } };
      },
      'data/rows/0/projectName: expected text, got nothing',
    ],
    [
      'a number where text is expected',
      'headInfo',
      (path, reply) => (path === contract.headInfo.path ? { ...reply, data: { ...(reply.data as object), companyName: 1001 } } : reply),
      'data/companyName: expected text, got 1001',
    ],
    [
      'a flag outside its values',
      'projectList',
      (path, reply) => {
        if (path !== contract.projectList.path) return reply;
        const [first, ...rest] = firstRows(reply.data);
        return { ...reply, data: { ...(reply.data as object), rows: [{ ...first, bidEndStatus: 'yes' }, ...rest] } };
      },
      'data/rows/0/bidEndStatus: expected "0" or "1" or 0 or 1, got "yes"',
    ],
    [
      'a missing envelope',
      'carouselList',
      (path, reply) => (path === contract.carouselList.path ? reply.data : reply),
      'no envelope: reply: expected an object, got [{"imgUrl":"/static/banner1.png"},{"i...',
    ],
  ])('catches %s', async (_case, operation, change, problem) => {
    const rows = await checkService(origin, null, mutated(change));
    expect(rowsOf(rows, operation)[0]).toMatchObject({ matches: false, problem });
    // The fault must stay with its own operation: reads that follow it still match or are not made
    // at all.
    expect(rows.filter((row) => !row.matches).map((row) => row.operation)).toEqual([operation]);
  });

  it('lets flags, states, identifiers, counts and amounts come as text or as number', async () => {
    let swapped = 0;
    // Turns 5 into "5" and "12.5" into 12.5; text that is not a plain decimal number stays as it
    // is and is not counted.
    const swap = (value: unknown) => {
      if (typeof value !== 'number' && !(typeof value === 'string' && /^\d+(\.\d+)?$/.test(value))) return value;
      swapped++;
      return typeof value === 'number' ? String(value) : Number(value);
    };
    const TOLERANT = new Set([
      'id',
      'bidEndStatus',
      'reservationFlag',
      'reservationNum',
      'memberNum',
      'total',
      'userLevel',
      'marginFlag',
      'account',
      'freezeAccount',
      'totalAccount',
      'specialityId',
      'titleId',
      'postNum',
      'bidNum',
      'commission',
      'bidStatus',
      'signFlag',
      'practicableFlag',
      'readFlag',
      'cashStatus',
      'type',
      'status',
      'money',
      'cashMoney',
      'schedule',
      'orderNum',
      'projectId',
      'userId',
      'postId',
      'workExperience',
    ]);
    // Walks the reply at any depth. A value under a listed key goes to `swap` and is not walked
    // further; null is returned early because its `typeof` is also "object".
    const flip = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(flip);
      if (typeof value !== 'object' || value === null) return value;
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, TOLERANT.has(key) ? swap(inner) : flip(inner)]));
    };
    const rows = await checkService(
      origin,
      DEMO,
      mutated((_path, reply) => ({ ...reply, data: flip(reply.data) })),
    );
    expect(rows.filter((row) => !row.matches)).toEqual([]);
    // Guards against an empty pass: were the field names to stop matching the replies, nothing
    // would be swapped and the check above would still hold.
    expect(swapped).toBeGreaterThan(100);
  });

  it('tells which reads had nothing to ask for when a list comes back empty', async () => {
    const empty = mutated((path, reply) => (path === contract.headList.path ? { ...reply, data: { rows: [], total: 0 } } : reply));
    const rows = await checkService(origin, DEMO, empty);
    expect(rows.filter((row) => !row.matches)).toEqual([]);
    // Without a first principal there is no `headId` to send, and without its cases no
    // `headProjectId`, so these four are skipped. The order is that of the checker's own list.
    expect(notCalled(rows, true)).toEqual(['headInfo', 'memberList', 'headprojectList', 'headProjectInfo']);
    expect(notCalled(await checkService(origin, DEMO), true)).toEqual([]);
  });

  it('lets a booking flag carry a value the screens show nothing for', async () => {
    const other = mutated((path, reply) => {
      if (path !== contract.supplierList.path && path !== contract.headList.path) return reply;
      return {
        ...reply,
        data: { ...(reply.data as object), rows: firstRows(reply.data).map((row) => ({ ...row, reservationFlag: '2' })) },
      };
    });
    expect((await checkService(origin, null, other)).filter((row) => !row.matches)).toEqual([]);
  });

  it('exits non-zero and names the field when a service answers otherwise', async () => {
    // The command line runs in another process, where a replaced `fetch` cannot reach, so the
    // change is made by a real server that forwards each request to the reference service.
    const broken: Server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk));
      const forward = async () => {
        // `JSON.stringify` leaves out a field set to undefined, so `realName` is missing from the
        // reply, while `userLevel` is present with a value outside the contract.
        const forwarded = await mutated((path, reply) =>
          path === contract.userInfo.path ? { ...reply, data: { ...(reply.data as object), realName: undefined, userLevel: 'L3' } } : reply,
        )(origin + (request.url ?? ''), { method: 'POST', headers: request.headers as Record<string, string>, body });
        response.writeHead(forwarded.status, { 'content-type': 'application/json' }).end(await forwarded.text());
      };
      // Forwarding waits for the end of the request, when `body` holds all the form fields.
      request.on('end', () => void forward());
    });
    await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
    const port = (broken.address() as AddressInfo).port;
    const { code, out } = await runChecker(['--origin', `http://127.0.0.1:${port}`, '--phone', DEMO.phone, '--password', DEMO.password]);
    broken.close();
    expect(code).toBe(1);
    // Both faults belong to one call, so they share a line, joined by `; `, and count as one
    // mismatch in the total.
    expect(out).toMatch(
      /^userInfo\s.*200\s+ok\s+MISMATCH\s+data\/realName: expected text, got nothing; data\/userLevel: expected "1" or .* got "L3"$/m,
    );
    expect(out).toContain('1 not matching the contract');
  });
});
