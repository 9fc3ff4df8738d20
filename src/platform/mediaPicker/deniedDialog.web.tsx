import { showSystemDialog } from '../systemSheet';
import { DENIED_TEXTS, type PermissionKind } from './types';

export const SETTINGS_HELP: Record<PermissionKind, string> = {
  camera: '请在浏览器设置中允许本网站访问相机，然后重试',
  photo: '请在浏览器设置中允许本网站访问相册（文件），然后重试',
};

/**
 * The permission dialog. A browser has no per-app settings page to open, so "去设置" shows
 * where the permission is switched on instead.
 */
export async function showDenied(kind: PermissionKind): Promise<void> {
  const { title, message } = DENIED_TEXTS[kind];
  const choice = await showSystemDialog<'cancel' | 'settings'>({
    title,
    message,
    buttons: [
      { label: '取消', value: 'cancel' },
      { label: '去设置', value: 'settings' },
    ],
    dismissed: 'cancel',
    testID: 'permission-dialog',
  });
  if (choice !== 'settings') return;
  await showSystemDialog<'ok'>({
    title: '权限设置',
    message: SETTINGS_HELP[kind],
    buttons: [{ label: '知道了', value: 'ok' }],
    dismissed: 'ok',
    testID: 'permission-help',
  });
}
