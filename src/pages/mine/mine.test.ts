import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

type App = Awaited<ReturnType<typeof mountApp>>;

const record = (over: Record<string, unknown> = {}) => ({
  realName: '陈志远',
  specialityName: '土建施工',
  userLevel: '3',
  marginFlag: '1',
  headImg: 'http://service.test/uploads/me.png',
  ...over,
});

/** The personal centre, logged in or not, with the user and unread count scripted. */
async function openMine({ token = 'tok-1', user = record(), unread = 2 as unknown } = {}) {
  // Mounts on another page, so that the token and both replies are ready before the tab is first
  // shown.
  app = await mountApp('pages/chooseRole/index');
  // An empty token is not stored at all, which gives a test the logged-out state.
  if (token) app.store.set('token', token);
  app.on('/api/user/userInfo', ok(user));
  app.on('/api/user/unReadMsgNum', ok(unread));
  app.router.switchTab('pages/mine/index');
  await settle();
  return app;
}

const page = (a: App) => a.topPage();
const dotShown = (a: App) => page(a).find('.mine-msg-dot').exists();
const avatarSrc = (a: App) => page(a).find('.mine-avatar').attributes('src');

describe('personal centre without a login', () => {
  it('asks to join the talent pool on every showing and loads nothing; "否" goes to the home tab', async () => {
    const a = await openMine({ token: '' });
    expect(a.modalText()).toContain('加入人才库方可查看信息~');
    expect(a.sentTo('/api/user/userInfo')).toHaveLength(0);
    await a.tapModal('否');
    expect(a.topRoute()).toBe('pages/home/index');
    // Coming back to the tab counts as a new showing, so the question has to appear again after a
    // "否".
    a.router.switchTab('pages/mine/index');
    await settle();
    expect(a.modalText()).toContain('加入人才库方可查看信息~');
    await a.tapModal('加入人才库');
    expect(a.topRoute()).toBe('pages/login/index');
    // Returning from the login page without having logged in is a showing too, the third one in
    // this test.
    a.router.navigateBack();
    await settle();
    expect(a.modalText()).toContain('加入人才库方可查看信息~');
    expect(a.sentTo('/api/user/unReadMsgNum')).toHaveLength(0);
  });
});

describe('personal centre', () => {
  it('shows the user with avatar, name, speciality and level badge, and the deposit state', async () => {
    const a = await openMine();
    expect(a.sentTo('/api/user/userInfo')).toHaveLength(1);
    expect(a.sentTo('/api/user/userInfo')[0].headers.token).toBe('tok-1');
    expect(page(a).find('.mine-name').text()).toBe('陈志远');
    expect(page(a).find('.mine-speciality').text()).toBe('土建施工');
    expect(page(a).find('.mine-level').text()).toBe('3级');
    expect(page(a).find('.mine-level img').attributes('src')).toBe('/static/levelthree.png');
    expect(avatarSrc(a)).toBe('http://service.test/uploads/me.png');
    expect(page(a).find('.mine-margin').text()).toBe('已缴纳');
    expect(dotShown(a)).toBe(true);
    // Only the presence of each label somewhere on the page is checked, not its place.
    for (const label of [
      '个人中心',
      '资产管理',
      '账户接单佣金',
      '会员等级权益',
      '我的项目',
      '全部项目',
      '审核中',
      '已中标',
      '未中标',
      '已交付',
      '加入人才库',
      '加入详情',
      '升级人才信息',
      '押金缴纳',
      '客服中心',
      '设置',
    ]) {
      expect(page(a).text()).toContain(label);
    }
  });

  // Levels come as text or as numbers. "0", the empty text and "6" lie outside 1 to 5 and must
  // draw no badge at all, not an empty one.
  it.each([
    ['1', '/static/levelone.png', '1级'],
    [5, '/static/levelfive.png', '5级'],
    ['0', null, null],
    ['', null, null],
    ['6', null, null],
  ])('level %s shows badge %s', async (userLevel, picture, text) => {
    const a = await openMine({ user: record({ userLevel }) });
    const badge = page(a).find('.mine-level');
    expect(badge.exists()).toBe(picture !== null);
    if (picture) {
      expect(badge.find('img').attributes('src')).toBe(picture);
      expect(badge.text()).toBe(text);
    }
  });

  // The number 1 counts the same as the text "1". A flag that is neither 0 nor 1 leaves the field
  // empty instead of claiming that the deposit is unpaid.
  it.each([
    ['0', '未缴纳'],
    [1, '已缴纳'],
    ['2', ''],
  ])('deposit flag %s shows "%s"', async (marginFlag, shown) => {
    const a = await openMine({ user: record({ marginFlag }) });
    expect(page(a).find('.mine-margin').text()).toBe(shown);
  });

  // The text "0" is truthy in JavaScript, so a plain truth test on the count would wrongly show
  // the dot; that is why zero is tried in both forms.
  it.each([
    [0, false],
    ['0', false],
    ['2', true],
    [7, true],
  ])('unread count %s shows the dot: %s', async (unread, shown) => {
    const a = await openMine({ unread });
    expect(dotShown(a)).toBe(shown);
  });

  it('draws the default avatar for an empty headImg, and keeps what it had when the loads fail', async () => {
    const a = await openMine({ user: record({ headImg: '' }) });
    expect(avatarSrc(a)).toBe('/static/touxiang.png');
    // From here on both loads go wrong in different ways: the service refuses the user record, and
    // the request for the unread count fails outright.
    a.on('/api/user/userInfo', ok(null, 1, '系统繁忙'));
    a.on('/api/user/unReadMsgNum', { errMsg: 'request:fail' });
    a.router.navigateTo('pages/minesub/set/index');
    await settle();
    a.router.navigateBack();
    await settle();
    // The second request proves that the page did ask again, so the name and the dot below are
    // values kept through a failure and not merely a page that never reloaded.
    expect(a.sentTo('/api/user/userInfo')).toHaveLength(2);
    expect(page(a).find('.mine-name').text()).toBe('陈志远');
    expect(dotShown(a)).toBe(true);
    expect(a.toastText()).toBe('');
  });

  it('asks again on every showing, so the dot follows the service after reading messages', async () => {
    const a = await openMine({ unread: 1 });
    expect(dotShown(a)).toBe(true);
    await page(a).find('.mine-msg').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/message/index');
    // Set before going back, because the return itself sends the request.
    a.on('/api/user/unReadMsgNum', ok(0));
    a.router.navigateBack();
    await settle();
    expect(dotShown(a)).toBe(false);
  });

  // The selectors go by position, so moving a tile or a row in the page breaks them. The project
  // entries differ only in their query: index "0" for the first one listed, then "1" to "4" in the
  // order of the tiles.
  it.each([
    ['.mine-msg', 'pages/minesub/message/index', {}],
    ['.mine-half:nth-child(1)', 'pages/minesub/propertyManage/index', {}],
    ['.mine-half:nth-child(2)', 'pages/minesub/leveldetail/index', {}],
    ['.mine-all', 'pages/minesub/myProject/index', { index: '0' }],
    ['.mine-project:nth-child(1)', 'pages/minesub/myProject/index', { index: '1' }],
    ['.mine-project:nth-child(2)', 'pages/minesub/myProject/index', { index: '2' }],
    ['.mine-project:nth-child(3)', 'pages/minesub/myProject/index', { index: '3' }],
    ['.mine-project:nth-child(4)', 'pages/minesub/myProject/index', { index: '4' }],
    ['.mine-share', 'pages/share/index', {}],
    ['.mine-list:nth-of-type(4) .mine-row:nth-child(1)', 'pages/minesub/RCKInfo/index', {}],
    ['.mine-list:nth-of-type(4) .mine-row:nth-child(2)', 'pages/minesub/updateRCKInfo/index', {}],
    ['.mine-list:nth-of-type(4) .mine-row:nth-child(3)', 'pages/minesub/cashPledge/index', {}],
    ['.mine-list:nth-of-type(5) .mine-row:nth-child(1)', 'pages/minesub/contactinfo/index', {}],
    ['.mine-list:nth-of-type(5) .mine-row:nth-child(2)', 'pages/minesub/set/index', {}],
  ])('%s opens %s as a new page', async (selector, route, query) => {
    const a = await openMine();
    await page(a).find(selector).trigger('click');
    await settle();
    expect(a.topRoute()).toBe(route);
    expect(a.router.top()?.query).toEqual(query);
    // Two pages on the stack mean that the tab stays underneath and the back arrow can return to
    // it.
    expect(a.router.pageCount()).toBe(2);
  });
});

describe('avatar change', () => {
  const tapAvatar = async (a: App) => {
    await page(a).find('.mine-avatar').trigger('click');
    await settle();
  };
  // The state of this permission decides what a tap on the avatar does: left as it is, the tap
  // goes straight to picking; undecided asks first; denied stops with a notice.
  const READ = 'android.permission.READ_EXTERNAL_STORAGE';

  it('with the album allowed: uploads the picked picture, shows it and saves it as the avatar', async () => {
    const a = await openMine();
    a.on('/api/user/editUserInfo', ok(null));
    await tapAvatar(a);
    expect(a.modalText()).toBe('');
    expect(a.uploads).toEqual([{ url: 'http://service.test/qlz/common/upload', name: 'file' }]);
    expect(avatarSrc(a)).toBe('http://service.test/uploads/a.png');
    // Exactly one save is sent, holding nothing but the picture's address, the same one that is
    // now shown.
    expect(a.sentTo('/api/user/editUserInfo').map((r) => r.fields)).toEqual([{ headImg: 'http://service.test/uploads/a.png' }]);
    expect(a.toastText()).toBe('保存成功');
  });

  it('picks the picture at avatar size; the "上传中" mask draws the share sent as it moves, and closes with the picture shown', async () => {
    const a = await openMine();
    a.on('/api/user/editUserInfo', ok(null));
    let finish!: (text: string) => void;
    a.setUploadReply(new Promise((done) => (finish = done)));
    await tapAvatar(a);
    expect(a.picks).toEqual([{ source: 'album', longSide: 640 }]);
    const mask = () => document.querySelector('[data-testid="loading"]');
    const bar = () => mask()?.querySelector('[role="progressbar"]');
    expect(mask()?.textContent).toContain('上传中');
    expect(bar()).toBeNull();
    for (const [sent, now] of [
      [0, '0'],
      [41_250, '41'],
      [100_000, '100'],
    ] as const) {
      a.uploadProgress(sent, 100_000);
      await settle();
      expect(bar()?.getAttribute('aria-valuenow')).toBe(now);
      expect(mask()?.textContent).toContain(`上传中${now}%`);
    }
    expect(avatarSrc(a)).toBe('http://service.test/uploads/me.png');
    finish('{"url":"http://service.test/uploads/b.jpg"}');
    await settle();
    expect(mask()).toBeNull();
    expect(avatarSrc(a)).toBe('http://service.test/uploads/b.jpg');
  });

  it('closes the mask and leaves the avatar as it was when the upload fails half-way', async () => {
    const a = await openMine();
    let fail!: (error: unknown) => void;
    a.setUploadReply(new Promise((_, reject) => (fail = reject)));
    await tapAvatar(a);
    a.uploadProgress(30_000, 100_000);
    await settle();
    fail({ errMsg: 'uploadFile:fail stalled' });
    await settle();
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    expect(avatarSrc(a)).toBe('http://service.test/uploads/me.png');
    expect(a.sentTo('/api/user/editUserInfo')).toHaveLength(0);
  });

  it('keeps the new picture shown and says nothing when the save is refused', async () => {
    const a = await openMine();
    a.on('/api/user/editUserInfo', ok(null, 1, '保存失败'));
    await tapAvatar(a);
    // The upload alone changes the picture on screen; a refused save does not put the old one
    // back.
    expect(avatarSrc(a)).toBe('http://service.test/uploads/a.png');
    expect(a.toastText()).toBe('');
  });

  it('leaves the avatar as it was when the upload reply has no url', async () => {
    const a = await openMine();
    // Without a url in the reply the chain stops before the save, so neither the screen nor the
    // stored record changes.
    a.setUploadReply('{"code":500,"msg":"文件过大"}');
    await tapAvatar(a);
    expect(avatarSrc(a)).toBe('http://service.test/uploads/me.png');
    expect(a.sentTo('/api/user/editUserInfo')).toHaveLength(0);
  });

  it('with the permission undecided asks first; "取消" runs nothing, "确定" picks', async () => {
    const a = await openMine();
    a.permissions.set(READ, 'undecided');
    await tapAvatar(a);
    expect(a.modalText()).toContain('App需要您的同意，才能从相册选择头像');
    await a.tapModal('取消');
    expect(a.uploads).toHaveLength(0);
    // "取消" does not settle the permission, so the second tap has to ask again; without that there
    // would be no "确定" to tap.
    await tapAvatar(a);
    await a.tapModal('确定');
    expect(a.uploads).toHaveLength(1);
  });

  it('with the permission refused only says "权限已被关闭"', async () => {
    const a = await openMine();
    a.permissions.set(READ, 'denied');
    await tapAvatar(a);
    expect(a.toastText()).toBe('权限已被关闭');
    expect(a.modalText()).toBe('');
    expect(a.uploads).toHaveLength(0);
  });
});
