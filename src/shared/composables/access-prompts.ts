import type { AppContext } from '../../app/context';
import { LOGIN_ROUTE } from '../../app/routes';

export type LoginAlertVariant = 'stay' | 'backToHome';

/** Invites a visitor without a login to join the talent pool; "否" stays or returns to the home tab. */
export async function showLoginAlert({ platform, router }: AppContext, variant: LoginAlertVariant = 'stay'): Promise<void> {
  const answer = await platform.ui.modal({
    title: '',
    content: '\n加入人才库方可查看信息~\n\n',
    cancelText: '否',
    cancelColor: '#4E566C',
    confirmText: '加入人才库',
    confirmColor: '#2079FF',
  });
  if (answer === 'confirm') router.navigateTo(LOGIN_ROUTE);
  else if (variant === 'backToHome') router.switchTab('pages/home/index');
}

/** The actions that need a device permission, with the permission and the reason given. */
export const permissionUses = {
  avatar: { permission: 'android.permission.READ_EXTERNAL_STORAGE', content: 'App需要您的同意，才能从相册选择头像' },
  call: { permission: 'android.permission.CALL_PHONE', content: 'App需要您的同意，才能拨打电话' },
  saveImage: {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    content: 'App需要您的同意，才能保存图片在您手机上，方便进行转发和分享',
  },
} as const;

export type PermissionUse = keyof typeof permissionUses;

/** Runs the action when allowed, asks first when undecided, and refuses when the permission is off. */
export async function checkPer({ platform }: AppContext, use: PermissionUse, action: () => void | Promise<void>): Promise<void> {
  const { permission, content } = permissionUses[use];
  const state = await platform.permissions.query(permission);
  if (state === 'granted') {
    await action();
    return;
  }
  if (state === 'undecided') {
    const answer = await platform.ui.modal({ title: '提示', content, cancelText: '取消', confirmText: '确定' });
    if (answer === 'confirm') await action();
    return;
  }
  platform.ui.toast('权限已被关闭', { icon: 'none' });
}
