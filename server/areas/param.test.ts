/*
 * Tests the platform-wide replies: app version, banners, area tree and numbered documents. Each
 * test starts its own app, because the version test needs particular settings, and the hook after
 * each test closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, type TestApp } from '../test-app';

let t: TestApp | undefined;
afterEach(async () => {
  // The optional call covers a test whose app failed to start. Clearing `t` afterwards keeps the
  // next run of the hook from closing the same app twice.
  await t?.close();
  t = undefined;
});

describe('apkVersion', () => {
  it('names the latest version and its package on the configured origin, whatever Host the request names, with no login', async () => {
    t = await createTestApp({ apkLatest: '1.1.0', publicOrigin: 'https://qlz.example.cn' });
    // The request is injected by hand instead of through `call` because it must set its own Host
    // header. The link in the reply has to follow the configured origin and ignore that header.
    const response = await t.app.inject({
      method: 'POST',
      url: '/qlz/api/param/apkVersion',
      headers: { host: 'attacker.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'currentVersion=1.0.2',
    });
    expect(response.json()).toEqual({
      code: 0,
      msg: '操作成功',
      data: { version: '1.1.0', downloadLink: 'https://qlz.example.cn/download/qlz-1.1.0.apk' },
    });
  });
});

describe('banners', () => {
  it('gives the home carousel and every screen slot its own pictures', async () => {
    t = await createTestApp();
    const home = (await call(t.app, '/api/param/carouselList')).body.data;
    expect(home.length).toBeGreaterThan(0);
    // `toEqual` also rules out further fields; the picture address is the only one a banner
    // carries.
    expect(home[0]).toEqual({ imgUrl: expect.stringMatching(/^\/static\/banner\d\.png$/) });
    // These are the five screen slots; each needs at least one seeded picture, or that screen
    // would show an empty banner.
    for (const advertId of ['1', '2', '3', '4', '5']) {
      const { body } = await call(t.app, '/api/param/advertInfo', { advertId });
      expect(body.code).toBe(0);
      expect(body.data.length).toBeGreaterThan(0);
    }
  });

  // An unknown slot and a missing one get different messages, both as code 1 in the body.
  it.each([
    ['6', '广告位不存在'],
    ['', '请指定广告位'],
  ])('refuses the slot "%s"', async (advertId, msg) => {
    t = await createTestApp();
    expect((await call(t.app, '/api/param/advertInfo', { advertId })).body).toMatchObject({ code: 1, msg });
  });
});

describe('areaList', () => {
  it('gives cities with their districts, two levels deep', async () => {
    t = await createTestApp();
    const tree = (await call(t.app, '/api/param/areaList')).body.data;
    // The city is matched loosely because it also carries its districts, while the district is
    // compared exactly to show it has only an id and a name.
    expect(tree[0]).toMatchObject({ id: expect.any(Number), areaName: '杭州市' });
    expect(tree[0].childAreaList[0]).toEqual({ id: expect.any(Number), areaName: '西湖区' });
    expect(tree.every((a: { childAreaList: unknown[] }) => a.childAreaList.length > 0)).toBe(true);
    // Flattens all districts into one list and checks that none has children of its own, so the
    // tree ends at the second level.
    expect(
      tree
        .flatMap((a: { childAreaList: { childAreaList?: unknown }[] }) => a.childAreaList)
        .every((c: { childAreaList?: unknown }) => c.childAreaList === undefined),
    ).toBe(true);
  });
});

describe('protocolInfo', () => {
  it('gives each of the nine documents a name and content', async () => {
    t = await createTestApp();
    const names = [];
    for (const protocolId of ['1', '2', '3', '4', '5', '6', '7', '8', '9']) {
      const { body } = await call(t.app, '/api/param/protocolInfo', { protocolId });
      expect(body.code).toBe(0);
      // The pattern accepts a paragraph tag with or without attributes, but not another tag that
      // merely starts with `p`, such as `<pre>`.
      expect(body.data).toEqual({ protocolName: expect.any(String), protocolContent: expect.stringMatching(/<p[ >]/) });
      names.push(body.data.protocolName);
    }
    expect(names.slice(0, 4)).toEqual(['用户协议', '隐私政策', '费用说明', '提现说明']);
    // Nine distinct names show that each number leads to its own document and none is served
    // twice.
    expect(new Set(names).size).toBe(9);
  });

  it('keeps the word-processor markup of the user agreement as it was pasted', async () => {
    t = await createTestApp();
    const content: string = (await call(t.app, '/api/param/protocolInfo', { protocolId: '1' })).body.data.protocolContent;
    // Each pattern stands for one kind of leftover: conditional comments, style blocks, language
    // and class attributes, empty office tags, private style properties and empty comments.
    // `[\s\S]*?` lets a match run across line breaks and stop at the first closing mark.
    for (const residue of [
      /<!--\[if gte mso \d+\]>[\s\S]*?<!\[endif\]-->/,
      /<style>[\s\S]*?mso[\s\S]*?<\/style>/,
      / lang="[^"]+"/,
      / class="Mso[^"]+"/,
      /<o:p><\/o:p>/,
      / mso-spacerun: 'yes'/,
      /<!---->/,
    ]) {
      expect(content).toMatch(residue);
    }
  });

  // Document 10 is just past the last number; an empty number is reported as missing, not as
  // unknown.
  it.each([
    ['10', '文档不存在'],
    ['', '请指定文档编号'],
  ])('refuses the document "%s"', async (protocolId, msg) => {
    t = await createTestApp();
    expect((await call(t.app, '/api/param/protocolInfo', { protocolId })).body).toMatchObject({ code: 1, msg });
  });
});
