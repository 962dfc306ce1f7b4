/*
 * Checks the entry screen inside the whole mounted app: what it draws, where its cards lead and
 * how it handles the version check sent at start. Tests that need a certain version answer mount
 * the app, set the reply and then relaunch the chooser, so the answer is in place before that
 * check goes out. The outcome is read from the toast, the modal, the list of sent requests and the
 * page stack. The app lives in one shared variable that is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, reply } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

async function start() {
  app = await mountApp();
  return app;
}

describe('role chooser', () => {
  it('shows the three cards, the slogan and the tab bar at start, with no login asked', async () => {
    const a = await start();
    expect(a.topRoute()).toBe('pages/chooseRole/index');
    const text = a.topPage().text();
    // Each phrase is looked up by itself, so neither their order nor the text between them matters
    // here.
    for (const t of [
      '建设方入口',
      '发布工程需求信息',
      '找技术人才、找服务等',
      '技术人才入口',
      '承接工程项目服务、',
      '做工程设计、做勘察等',
      '材料供应入口',
      '采购工程材料、',
      '建设工程系列产品等',
    ]) {
      expect(text).toContain(t);
    }
    expect(a.wrapper.find('.choose-role-slogan').attributes('src')).toBe('/static/slogan.png');
    expect(a.wrapper.findAll('.tab-bar-item').map((b) => b.text())).toEqual(['APP', '首页', '发布需求', '材料供应', '个人中心']);
    expect(a.wrapper.find('.tab-bar-item[aria-current="page"]').text()).toBe('APP');
    expect(a.wrapper.find('.tab-bar-item[aria-current="page"] img').attributes('src')).toBe('/static/zongye_sel.png');
  });

  it('asks for the latest version with the installed name', async () => {
    const a = await start();
    // `start` passes no version, so 1.0.2 is the default of `mountApp`. Comparing the whole list
    // also proves that one request was sent, not two.
    expect(a.sentTo('/api/param/apkVersion').map((r) => r.fields)).toEqual([{ currentVersion: '1.0.2' }]);
  });

  // Equal or older answers count as current. 1.1 beats 1.0.9 at the second part (1 over 0), and
  // 1.0 equals 1.0.0, so a missing part has to count as zero.
  it.each([
    ['1.0.2', '1.0.2'],
    ['1.1', '1.0.9'],
    ['1.0', '1.0.0'],
  ])('installed %s, latest %s: says the version is current', async (installed, latest) => {
    app = await mountApp('', { version: installed });
    app.on('/api/param/apkVersion', ok({ version: latest, downloadLink: 'https://x/a.apk' }));
    app.router.reLaunch('pages/chooseRole/index');
    await settle();
    expect(app.toastText()).toBe('当前为最新版本！');
    expect(app.modalText()).toBe('');
  });

  it('offers a newer version and opens the update screen on "立即更新"', async () => {
    app = await mountApp('', { version: '1.0.2' });
    // Parts must compare as numbers: 10 is more than 2, while a plain text comparison would put
    // "1.0.10" before "1.0.2" and offer nothing.
    app.on('/api/param/apkVersion', ok({ version: '1.0.10', downloadLink: 'https://x/a.apk' }));
    app.router.reLaunch('pages/chooseRole/index');
    await settle();
    expect(app.modalText()).toContain('提示');
    expect(app.modalText()).toContain('发现有新版本可以升级');
    await app.tapModal('立即更新');
    expect(app.topRoute()).toBe('pages/minesub/set/update');
    expect(app.router.top()?.query).toEqual({ type: 'index' });
  });

  it('does nothing on "取消更新"', async () => {
    app = await mountApp('', { version: '1.0.2' });
    app.on('/api/param/apkVersion', ok({ version: '2.0' }));
    app.router.reLaunch('pages/chooseRole/index');
    await settle();
    await app.tapModal('取消更新');
    expect(app.topRoute()).toBe('pages/chooseRole/index');
    // A count of 1 shows that declining left no extra page on the stack.
    expect(app.router.pageCount()).toBe(1);
  });

  // None of these answers yields a version to compare, so both the "current" toast and the upgrade
  // modal must stay away.
  it.each([
    ['a failed call', { errMsg: 'request:fail' }],
    ['a reply without data', ok(null)],
    ['a reply without version', ok({ downloadLink: 'x' })],
    ['a 500', reply(500, 'oops')],
  ])('shows nothing after %s', async (_name, answer) => {
    app = await mountApp('', { version: '1.0.2' });
    app.on('/api/param/apkVersion', answer);
    app.router.reLaunch('pages/chooseRole/index');
    await settle();
    expect(app.toastText()).toBe('');
    expect(app.modalText()).toBe('');
  });

  it('skips the check when the installed version is unknown', async () => {
    app = await mountApp('', { version: '' });
    // With no installed version the request itself is left out, not just its notice.
    expect(app.sentTo('/api/param/apkVersion')).toHaveLength(0);
  });

  it('pushes the demand form from the builder card, and back returns', async () => {
    const a = await start();
    await a.wrapper.findAll('.role-card')[0].trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/navpublish/index');
    expect(a.router.pageCount()).toBe(2);
    expect(a.topPage().find('.title-bar-title').text()).toBe('发布需求');
    await a.topPage().find('.title-bar-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/chooseRole/index');
  });

  // A tab switch replaces the stack instead of growing it. System back then finds nothing to pop,
  // so the log ends in "exit" and the route stays as it was.
  it.each([
    [1, 'pages/home/index'],
    [2, 'pages/materialSup/index'],
  ])('switches tabs from card %i without pushing; the system back then leaves the app', async (card, route) => {
    const a = await start();
    await a.wrapper.findAll('.role-card')[card].trigger('click');
    await settle();
    expect(a.topRoute()).toBe(route);
    expect(a.router.pageCount()).toBe(1);
    a.systemBack();
    expect(a.navLog.at(-1)).toBe('exit');
    expect(a.topRoute()).toBe(route);
  });

  it('runs the version check once per start, not on showing the tab again', async () => {
    const a = await start();
    // Goes to the second tab and back to the first, which shows the chooser again without a new
    // start.
    await a.wrapper.findAll('.tab-bar-item')[1].trigger('click');
    await a.wrapper.findAll('.tab-bar-item')[0].trigger('click');
    await settle();
    expect(a.sentTo('/api/param/apkVersion')).toHaveLength(1);
  });
});
