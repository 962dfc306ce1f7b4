/** The application's fixed settings. */
export const appSettings = {
  displayName: '青岚栈工程',
  orientation: 'portrait',
  locale: 'zh-Hans',
  versionName: '1.0.2',
  versionCode: 102,
  pageBackground: '#F8F8F8',
  navigationBar: { background: '#FFFFFF', textColor: '#000000', defaultTitle: '建筑' },
  timeouts: { request: 60000, upload: 60000, download: 60000, connect: 60000 },
} as const;
