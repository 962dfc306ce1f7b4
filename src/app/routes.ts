/** One registered screen: its route path, standard-bar title and how the shell frames it. */
export interface RouteInfo {
  /**
   * The exact lookup key, written without a leading slash or query. It must be unique: with two
   * rows of the same path, the later one would win in the lookup map.
   */
  path: string;
  /**
   * Only the starting title. The router copies it into a ref for each page entry, so a change to
   * one page's title leaves this table as it is.
   */
  title: string;
  /** Position in the tab bar, for the five tab screens. */
  tab?: number;
  /**
   * Turns on pull-down refresh, and with it the watch for the page's end that feeds onReachBottom.
   * Leaving it out means the same as false.
   */
  refresh?: boolean;
  /** The screen draws its own header; the standard title bar is hidden. */
  ownBar?: boolean;
}

/**
 * Must name a row of the table: the router's start falls back to it without checking that it was
 * found. As a tab screen it is also kept in the router's tab list, so switching tabs does not lose
 * it.
 */
export const ENTRY_ROUTE = 'pages/chooseRole/index';
/**
 * Opened by relaunch when the request client asks for a login. It has no tab position, so after
 * that relaunch no tab screen is kept alive and a later switch creates a new one.
 */
export const LOGIN_ROUTE = 'pages/login/index';

/** Every screen, in registration order. */
export const routes: readonly RouteInfo[] = [
  { path: 'pages/chooseRole/index', title: '', tab: 0, ownBar: true },
  { path: 'pages/navpublish/index', title: '发布需求' },
  { path: 'pages/home/index', title: '', tab: 1, refresh: true, ownBar: true },
  { path: 'pages/zongye/index', title: '' },
  { path: 'pages/materialSup/index', title: '材料供应商', tab: 3, refresh: true },
  { path: 'pages/mine/index', title: '', tab: 4, ownBar: true },
  { path: 'pages/pub/index', title: '' },
  { path: 'pages/index/index', title: '' },
  { path: 'pages/publish/index', title: '发布需求', tab: 2 },
  { path: 'pages/talentsNeed/index', title: '人才需求' },
  { path: 'pages/pubflow/index', title: '' },
  { path: 'pages/talentpool/index', title: '加入人才库', ownBar: true },
  { path: 'pages/morePrincipal/index', title: '县区负责人', refresh: true },
  { path: 'pages/principalDetail/index', title: '县区负责人详情', refresh: true, ownBar: true },
  { path: 'pages/moreProject/index', title: '工程项目', refresh: true },
  { path: 'pages/projectDetail/index', title: '', ownBar: true },
  { path: 'pages/supdetail/index', title: '', ownBar: true },
  { path: 'pages/login/index', title: '', ownBar: true },
  { path: 'pages/forgetpw/index', title: '', ownBar: true },
  { path: 'pages/minesub/leveldetail/index', title: '', ownBar: true },
  { path: 'pages/minesub/message/index', title: '消息', refresh: true },
  { path: 'pages/minesub/messageDetail/index', title: '消息详情' },
  { path: 'pages/minesub/propertyManage/index', title: '我的账户', refresh: true, ownBar: true },
  { path: 'pages/minesub/withRecord/index', title: '提现记录', refresh: true },
  { path: 'pages/minesub/withdraw/index', title: '', ownBar: true },
  { path: 'pages/minesub/withdrawInfo/index', title: '账户信息' },
  { path: 'pages/minesub/bindwxali/index', title: '绑定账号' },
  { path: 'pages/minesub/wxaliinfo/index', title: '', ownBar: true },
  { path: 'pages/minesub/addbank/index', title: '添加银行卡' },
  { path: 'pages/minesub/applysucc/index', title: '' },
  { path: 'pages/minesub/myProject/index', title: '我的项目', refresh: true },
  { path: 'pages/protocol/index', title: '协议' },
  { path: 'pages/minesub/updateRCK/index', title: '人才库' },
  { path: 'pages/minesub/set/index', title: '设置' },
  { path: 'pages/minesub/userProfile/index', title: '个人资料' },
  { path: 'pages/minesub/aboutus/index', title: '青岚栈服务' },
  { path: 'pages/minesub/cashPledge/index', title: '', ownBar: true },
  { path: 'pages/minesub/editpwd/index', title: '修改密码' },
  { path: 'pages/minesub/updateRCKInfo/index', title: '升级人才库', ownBar: true },
  { path: 'pages/applyPrincipal/index', title: '申请成为县区负责人' },
  { path: 'pages/minesub/RCKInfo/index', title: '人才库信息' },
  { path: 'pages/applySup/index', title: '申请成为平台材料供应商' },
  { path: 'pages/minesub/contactinfo/index', title: '客服信息' },
  { path: 'pages/caseDetail/index', title: '客服信息', ownBar: true },
  { path: 'pages/share/index', title: '', ownBar: true },
  { path: 'pages/minesub/set/update', title: '版本更新', refresh: false },
];

/**
 * Built once when the module loads, so rows added to the array afterwards would not be found. The
 * map holds the same row objects as the table.
 */
const byPath = new Map(routes.map((r) => [r.path, r]));

/**
 * Matches the whole string, so a location has to go through parseLocation first:
 * "pages/moreProject/index?id=3" finds nothing, while "pages/moreProject/index" finds its row. An
 * unknown path gives undefined, which the router takes as a refusal to navigate.
 */
export function findRoute(path: string): RouteInfo | undefined {
  return byPath.get(path);
}

/**
 * False for an unknown path as well as for an ordinary page, so a false answer does not prove that
 * the route exists.
 */
export function isTabRoute(path: string): boolean {
  // Compared with undefined because 0 is a valid tab position: a plain truth test would miss the
  // entry screen.
  return byPath.get(path)?.tab !== undefined;
}

/** The tab bar: one item per tab screen, with its text and icon pair. */
export const tabBar = {
  color: '#4E566C',
  selectedColor: '#2079FF',
  items: [
    { path: 'pages/chooseRole/index', text: 'APP', icon: '/static/zongye_unsel.png', selectedIcon: '/static/zongye_sel.png' },
    { path: 'pages/home/index', text: '首页', icon: '/static/home_unsel.png', selectedIcon: '/static/home_sel.png' },
    { path: 'pages/publish/index', text: '发布需求', icon: '/static/fa_unsel.png', selectedIcon: '/static/fa_sel.png' },
    { path: 'pages/materialSup/index', text: '材料供应', icon: '/static/sup_unsel.png', selectedIcon: '/static/sup_sel.png' },
    { path: 'pages/mine/index', text: '个人中心', icon: '/static/mine_unsel.png', selectedIcon: '/static/mine_sel.png' },
  ],
} as const;
