/*
 * Tests the picture upload over injected HTTP requests, checking the reply together with what is
 * left in the upload folder. The first group shares one app; the groups on malformed bodies and on
 * limits start an app per test, because logs, quotas and daily counts must begin empty. Bodies are
 * built by hand, so they can be cut short, sent slowly or made an exact size. Limits are tested
 * just below and just above their borders, and mostly with a second client that must still get
 * through.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough, Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { detectImage } from '../shared/image-type';
import { createTestApp, DEFAULTS_FOR_TESTS, loginAs, NOW, TEST_LIMITS, TEST_ORIGIN, type TestApp } from '../test-app';
import { MAX_UPLOAD_BYTES } from '../shared/upload-store';

/**
 * The eight signature bytes and 64 filler bytes, 72 in all: enough to be recognised by its head,
 * though no viewer could draw it. Size sums below count these 72 bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);

/**
 * Builds a form with a single file part. The file name goes in unescaped and the part claims
 * image/png whatever the content, so a refusal of text shows that the claim does not decide.
 */
function multipart(field: string, fileName: string, content: Buffer) {
  const boundary = '----qlz-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

let t: TestApp;
/**
 * A function, because t is not set until beforeAll has run.
 */
const uploadDir = () => join(t.dir, 'uploads');
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

async function upload(field: string, fileName: string, content: Buffer) {
  const response = await t.app.inject({ method: 'POST', url: '/qlz/common/upload', ...multipart(field, fileName, content) });
  return { status: response.statusCode, body: response.json() };
}

describe('upload', () => {
  it('stores a picture under a random name with the extension its bytes show, and serves it', async () => {
    // The name claims a GIF and climbs out of the folder, while the bytes are a PNG; the stored
    // name must follow neither claim.
    const { status, body } = await upload('file', '../../../etc/evil.gif', PNG);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, msg: '上传成功' });
    expect(body.fileName).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(body.url).toBe(`${TEST_ORIGIN}/uploads/${body.fileName}`);
    expect(readFileSync(join(uploadDir(), body.fileName))).toEqual(PNG);
    expect(existsSync(join(t.dir, 'etc'))).toBe(false);

    const served = await t.app.inject({ method: 'GET', url: `/uploads/${body.fileName}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('gives two uploads of the same file different names', async () => {
    const first = await upload('file', 'a.png', PNG);
    const second = await upload('file', 'a.png', PNG);
    expect(first.body.fileName).not.toBe(second.body.fileName);
  });

  it.each([
    ['a text file named like a picture', 'file', 'notes.png', Buffer.from('<svg onload="alert(1)"></svg>'), '只能上传图片'],
    ['an empty file', 'file', 'empty.png', Buffer.alloc(0), '只能上传图片'],
    ['a picture one byte over 5 MB', 'file', 'big.png', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length + 1)]), '文件过大'],
  ])('refuses %s and stores nothing', async (_case, field, fileName, content, msg) => {
    // Compared with a count taken before, since earlier tests leave their pictures in the shared
    // app's folder.
    const before = existsSync(uploadDir()) ? readdirSync(uploadDir()).length : 0;
    const { status, body } = await upload(field, fileName, content);
    // A refused picture still answers HTTP 200; the refusal is in the body's code. Malformed
    // bodies, tested further down, answer 400 instead.
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 1, msg });
    expect(readdirSync(uploadDir()).length).toBe(before);
  });

  // The accepted side of the border: 72 bytes of PNG plus MAX_UPLOAD_BYTES - 72 zeros make exactly
  // the maximum, one byte less than the refused case above.
  it('takes a picture of exactly 5 MB', async () => {
    const { body } = await upload('file', 'max.png', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]));
    expect(body.code).toBe(0);
  });

  it('answers 400 when the request is not a multipart form', async () => {
    // inject sends an object payload as JSON, so the content type is not multipart.
    const response = await t.app.inject({ method: 'POST', url: '/qlz/common/upload', payload: { file: 'x' } });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe(400);
  });
});

describe('malformed upload bodies', () => {
  const BOUNDARY = '----qlz-test-boundary';
  // Each part ends with its own line break, so parts can be joined freely; the body is complete
  // only once end follows.
  const part = (disposition: string, content: Buffer | string) =>
    Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n`),
      Buffer.from(content),
      Buffer.from('\r\n'),
    ]);
  const end = Buffer.from(`--${BOUNDARY}--\r\n`);
  const picture = part('name="file"; filename="a.png"', PNG);

  // An undefined type stands for the normal header with its boundary. The part's head takes 90
  // bytes and the picture 72, so a cut at 150 falls after 60 picture bytes. The next case has the
  // whole picture but lacks the closing boundary, which must count as broken too.
  it.each([
    ['no boundary', 'multipart/form-data', Buffer.concat([picture, end]), '上传内容不完整或格式不正确'],
    ['a body cut short inside the picture', undefined, picture.subarray(0, 150), '上传内容不完整或格式不正确'],
    ['a body cut short after the picture', undefined, picture, '上传内容不完整或格式不正确'],
    ['a text field where the file should be', undefined, Buffer.concat([part('name="file"', 'a.png'), end]), '请选择要上传的文件'],
    ['a file in another field', undefined, Buffer.concat([part('name="avatar"; filename="a.png"', PNG), end]), '请选择要上传的文件'],
    ['no file at all', undefined, end, '请选择要上传的文件'],
    ['two files', undefined, Buffer.concat([picture, part('name="file"; filename="b.png"', PNG), end]), '一次只能上传一个文件'],
  ])('answers %s with a 400 envelope, stores nothing and logs it as information', async (_case, type, payload, msg) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // Each chunk is taken as one whole log line, since the lines are parsed one by one below.
        lines.push(String(chunk));
        done();
      },
    });
    // An app of its own, so the log lines and the folder belong to this case alone.
    const own = await createTestApp({ log: { level: 'info', stream } });
    try {
      const response = await own.app.inject({
        method: 'POST',
        url: '/qlz/common/upload',
        headers: { 'content-type': type ?? `multipart/form-data; boundary=${BOUNDARY}` },
        payload,
      });
      expect([response.statusCode, response.json()]).toEqual([400, { code: 400, msg, data: null }]);
      // For two files this also proves that the first, already written, is removed again.
      expect(readdirSync(join(own.dir, 'uploads'))).toEqual([]);
      // The request's own lines: none a warning or worse, one at info level giving the reason.
      const logged = lines
        .map((line) => JSON.parse(line) as { level: number; reqId?: string; reason?: string })
        .filter((line) => line.reqId);
      // In pino's numbering 30 is info and 40 is warn.
      expect(logged.filter((line) => line.level >= 40)).toEqual([]);
      expect(logged).toContainEqual(expect.objectContaining({ level: 30, reason: msg }));
    } finally {
      await own.close();
    }
  });
});

describe('upload limits', () => {
  let own: TestApp | undefined;
  afterEach(async () => {
    await own?.close();
    // Cleared so that a test failing before it creates its app does not close the previous one
    // twice.
    own = undefined;
  });
  const send = (app: TestApp, remoteAddress = '127.0.0.1') =>
    app.app.inject({ method: 'POST', url: '/qlz/common/upload', remoteAddress, ...multipart('file', 'a.png', PNG) });

  it('takes ten uploads a minute from one address and refuses more, saying so, while other addresses go on', async () => {
    own = await createTestApp({ limits: DEFAULTS_FOR_TESTS });
    for (let i = 0; i < 10; i++) expect((await send(own)).json().code).toBe(0);
    const refused = await send(own);
    expect([refused.statusCode, refused.json()]).toEqual([200, { code: 429, msg: '请求过于频繁，请稍后再试', data: null }]);
    expect((await send(own, '10.0.0.8')).json().code).toBe(0);
    // Ten from the first address and one from the second; the refused upload left no file.
    expect(readdirSync(join(own.dir, 'uploads'))).toHaveLength(11);
  });

  it('refuses an upload that would pass the storage quota, saying the storage is full', async () => {
    // A folder that pictures of earlier runs nearly fill.
    const folder = mkdtempSync(join(tmpdir(), 'qlz-full-'));
    // Leaves 100 bytes of the 1 MB quota, while the upload below brings 72 + 200 = 272.
    writeFileSync(join(folder, `${'d'.repeat(32)}.png`), Buffer.alloc(1024 * 1024 - 100));
    own = await createTestApp({ limits: { ...TEST_LIMITS, uploadQuotaMb: 1 }, uploadDir: folder });
    try {
      const refused = await own.app.inject({
        method: 'POST',
        url: '/qlz/common/upload',
        ...multipart('file', 'big.png', Buffer.concat([PNG, Buffer.alloc(200)])),
      });
      expect(refused.json()).toEqual({ code: 1, msg: '图片存储空间已满，请稍后再试', data: null });
      expect(readdirSync(folder)).toHaveLength(1);
    } finally {
      // The folder was made outside the app's own directory, so the test deletes it itself.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  /** An upload whose body is sent piece by piece, as a slow phone sends it. */
  function streamedUpload(app: TestApp, remoteAddress = '127.0.0.1') {
    // An empty file gives just the frame of a form. It is split after the blank line that ends the
    // part's head: head is sent at once, the caller writes the picture bytes, and tail holds the
    // closing boundary.
    const { headers, payload } = multipart('file', 'site.png', Buffer.alloc(0));
    const head = payload.subarray(0, payload.indexOf('\r\n\r\n') + 4);
    const body = new PassThrough();
    body.write(head);
    // Handed back inside an object and not awaited: the reply cannot come while the body is still
    // open.
    const reply = app.app.inject({ method: 'POST', url: '/qlz/common/upload', remoteAddress, headers, payload: body });
    return { body, reply, tail: payload.subarray(head.length) };
  }
  const bytesOnDisk = (dir: string) => readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);

  it('writes a picture to disk as it arrives, counting it against the quota while it is written', async () => {
    own = await createTestApp({ limits: { ...TEST_LIMITS, uploadQuotaMb: 1 } });
    const dir = join(own.dir, 'uploads');
    const slow = streamedUpload(own);
    slow.body.write(Buffer.concat([PNG, Buffer.alloc(600 * 1024)]));
    // The body is still open here, so finding the full size on disk proves that the bytes are not
    // held back until the end.
    await vi.waitFor(() => expect(bytesOnDisk(dir)).toBe(PNG.length + 600 * 1024), { timeout: 10_000 });

    // Each picture has 614,472 bytes; two make 1,228,944, more than the 1,048,576 of the quota.
    // The second comes from another address, so the unfinished first picture is what stands in its
    // way.
    const meanwhile = await own.app.inject({
      method: 'POST',
      url: '/qlz/common/upload',
      remoteAddress: '10.0.0.3',
      ...multipart('file', 'b.png', Buffer.concat([PNG, Buffer.alloc(600 * 1024)])),
    });
    expect(meanwhile.json()).toEqual({ code: 1, msg: '图片存储空间已满，请稍后再试', data: null });

    slow.body.end(slow.tail);
    const reply = (await slow.reply).json();
    expect(reply.code).toBe(0);
    // The refused second picture left nothing behind.
    expect(readdirSync(dir)).toEqual([reply.fileName]);
    expect(statSync(join(dir, reply.fileName)).size).toBe(PNG.length + 600 * 1024);
  });

  it('removes the part written so far when the body breaks off', async () => {
    own = await createTestApp();
    const dir = join(own.dir, 'uploads');
    const slow = streamedUpload(own);
    slow.body.write(Buffer.concat([PNG, Buffer.alloc(256 * 1024)]));
    // Without this wait the test could pass before anything had been written, proving no removal.
    await vi.waitFor(() => expect(bytesOnDisk(dir)).toBeGreaterThan(0), { timeout: 10_000 });
    // Ended without the tail, so the closing boundary never arrives.
    slow.body.end();
    expect((await slow.reply).statusCode).toBe(400);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('takes 200 MB of pictures from one address a day, refusing one that would pass it midway, until the next day; other addresses go on', async () => {
    // More than forty uploads come from one address, so the per-minute limit is taken from
    // TEST_LIMITS instead of the default ten.
    let now = NOW;
    // Room enough that the day, not the share of the room, is what ends the address's uploads.
    own = await createTestApp({
      limits: { ...DEFAULTS_FOR_TESTS, uploadsPerMinute: TEST_LIMITS.uploadsPerMinute, uploadQuotaMb: 2048 },
      // Reads the variable at each call, so assigning now later moves the app to the next day.
      clock: () => now,
    });
    const sized = (bytes: number) => multipart('file', 'site.png', Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]));
    const largest = sized(MAX_UPLOAD_BYTES);
    const send = (remoteAddress: string, body = largest) =>
      own!.app.inject({ method: 'POST', url: '/qlz/common/upload', remoteAddress, ...body });
    const dayUsedUp = [200, { code: 429, msg: '今日上传已达上限，请明天再试', data: null }];
    // 39 pictures of 5 MB make 195 MB, and the 3 MB one after them brings the day to 198.
    for (let i = 0; i < 39; i++) expect((await send('10.0.0.5')).json().code).toBe(0);
    expect((await send('10.0.0.5', sized(3 * 1024 * 1024))).json().code).toBe(0);
    // 198 MB taken: a 5 MB picture would pass the day while it is written, 2 MB fill it exactly.
    const midway = await send('10.0.0.5');
    expect([midway.statusCode, midway.json()]).toEqual(dayUsedUp);
    // This fits only if the picture refused midway was given back to the day's count.
    expect((await send('10.0.0.5', sized(2 * 1024 * 1024))).json().code).toBe(0);
    const after = await send('10.0.0.5', sized(1024));
    expect([after.statusCode, after.json()]).toEqual(dayUsedUp);
    expect((await send('10.0.0.6')).json().code).toBe(0);
    now = new Date(NOW.getTime() + 24 * 3600_000);
    expect((await send('10.0.0.5')).json().code).toBe(0);
    // 39 + 1 + 1 from the first address on the first day, one from the other address and one on
    // the next day make 43.
    expect(readdirSync(join(own.dir, 'uploads'))).toHaveLength(43);
  });

  it.each([
    ['six clients at their day', 30, 6, 6, 1024 * 1024],
    ['fifty clients at their day', 64, 200, 50, 128 * 1024],
  ])('leaves room for a newcomer when %s store all they can', async (_case, uploadQuotaMb, uploadMbPerAddressPerDay, clients, size) => {
    // The daily limits alone would not leave room: six clients at 6 MB could store 36 MB in a
    // quota of 30, and fifty at 200 MB far more than 64.
    own = await createTestApp({ limits: { ...TEST_LIMITS, uploadQuotaMb, uploadMbPerAddressPerDay } });
    const picture = multipart('file', 'site.png', Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]));
    const send = (remoteAddress: string) => own!.app.inject({ method: 'POST', url: '/qlz/common/upload', remoteAddress, ...picture });
    for (let client = 0; client < clients; client++) {
      let taken = 0;
      // Runs until the first refusal, so each client takes as much as it is given; the check below
      // asks that even the last one got something.
      while ((await send(`10.1.${client}.1`)).json().code === 0) taken++;
      expect(taken).toBeGreaterThan(0);
    }
    expect((await send('10.2.0.1')).json()).toMatchObject({ code: 0, msg: '上传成功' });
  });

  it('counts the addresses of one IPv6 /64 as one client for its day', async () => {
    own = await createTestApp({ limits: { ...TEST_LIMITS, uploadMbPerAddressPerDay: 1 } });
    const picture = multipart('file', 'site.png', Buffer.concat([PNG, Buffer.alloc(400 * 1024)]));
    const send = (remoteAddress: string) => own!.app.inject({ method: 'POST', url: '/qlz/common/upload', remoteAddress, ...picture });
    const codes = [];
    // A picture has 409,672 bytes: two make 819,344 and fit in the 1 MB day, a third would make
    // 1,229,016. Four different addresses reach that limit together because they share the first
    // 64 bits.
    for (let i = 1; i <= 4; i++) codes.push((await send(`2001:db8:5:6::${i}`)).json().code);
    expect(codes).toEqual([0, 0, 429, 429]);
    // The fourth group differs, so this is another client with a fresh day.
    expect((await send('2001:db8:5:7::1')).json().code).toBe(0);
  });

  it('holds an account to its share of the room from whatever addresses it uploads, while others go on', async () => {
    own = await createTestApp({ limits: { ...TEST_LIMITS, uploadQuotaMb: 8 } });
    const token = await loginAs(own.app);
    const picture = multipart('file', 'site.png', Buffer.concat([PNG, Buffer.alloc(512 * 1024 - PNG.length)]));
    // The headers key replaces the one spread from picture, so the multipart content type has to
    // be merged back in beside the token.
    const send = (remoteAddress: string, headers = {}) =>
      own!.app.inject({
        method: 'POST',
        url: '/qlz/common/upload',
        remoteAddress,
        ...picture,
        headers: { ...picture.headers, ...headers },
      });
    const codes = [];
    // A new address each time leaves the account as the common holder. Eight pictures of 512 KB
    // are 4 MB, half the quota, so a full store cannot explain the refusals. The exact share is
    // left open: the first must pass and the last four must fail.
    for (let i = 0; i < 8; i++) codes.push((await send(`10.3.${i}.1`, { token })).json().code);
    expect(codes[0]).toBe(0);
    expect(codes.slice(-4)).toEqual([1, 1, 1, 1]);
    expect((await send('10.4.0.1')).json().code).toBe(0);
  });

  it('removes uploads older than a day that no record refers to', async () => {
    own = await createTestApp();
    const dir = join(own.dir, 'uploads');
    // 25 hours ago, just past the one-day limit, in seconds as utimesSync expects.
    const old = (Date.now() - 25 * 3600_000) / 1000;
    const names = { unused: `${'a'.repeat(32)}.png`, avatar: `${'b'.repeat(32)}.png`, recent: `${'c'.repeat(32)}.png` };
    for (const name of Object.values(names)) writeFileSync(join(dir, name), PNG);
    utimesSync(join(dir, names.unused), old, old);
    utimesSync(join(dir, names.avatar), old, old);
    // As old as the unused file, so the reference from head_img is what saves it.
    own.db.prepare("UPDATE users SET head_img = ? WHERE phone = '13800000000'").run(`${TEST_ORIGIN}/uploads/${names.avatar}`);
    // The files and the reference must be in place before this call, since the removal is expected
    // to be done once the app is ready.
    await own.app.ready();
    expect(readdirSync(dir).sort()).toEqual([names.avatar, names.recent].sort());
  });
});

describe('detectImage', () => {
  // RIFF also opens WAV files, so WebP must be told by the marker after the length field; three
  // bytes of the PNG signature are too few.
  it.each([
    [PNG, 'png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    [Buffer.from('GIF89a\x01\x00'), 'gif'],
    [Buffer.from('GIF87a\x01\x00'), 'gif'],
    [Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 '), 'webp'],
    [Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt '), null],
    [Buffer.from('%PDF-1.4'), null],
    [Buffer.from([0x89, 0x50, 0x4e]), null],
  ])('recognises %j as %s', (head, expected) => {
    expect(detectImage(head)).toBe(expected);
  });
});
