/*
 * Tells the user that a camera or photo permission is refused, and offers the way to the system
 * settings.
 */
import { openSettings } from 'react-native-permissions';
import { showSystemDialog } from '../systemSheet';
import { DENIED_TEXTS, type PermissionKind } from './types';

/** The permission dialog: "去设置" opens the app's page in the system settings. */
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
  // A failed openSettings is swallowed, since run starts this dialog without awaiting it.
  if (choice === 'settings') await openSettings().catch(() => undefined);
}
