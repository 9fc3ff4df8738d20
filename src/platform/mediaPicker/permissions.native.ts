import { Platform } from 'react-native';
import { PERMISSIONS, RESULTS, check, request, type Permission, type PermissionStatus } from 'react-native-permissions';
import type { PermissionKind, PermissionState } from './types';

/** The system permission behind each kind; Android's photo picker needs none for the library. */
function permissionFor(kind: PermissionKind): Permission | null {
  if (Platform.OS === 'ios') return kind === 'camera' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.IOS.PHOTO_LIBRARY;
  if (Platform.OS === 'android') return kind === 'camera' ? PERMISSIONS.ANDROID.CAMERA : null;
  return null;
}

function stateOf(status: PermissionStatus): PermissionState {
  if (status === RESULTS.GRANTED || status === RESULTS.LIMITED) return 'granted';
  if (status === RESULTS.BLOCKED) return 'denied';
  // DENIED means "not yet asked" (or asked once on Android): the system can still ask
  return status === RESULTS.DENIED ? 'prompt' : 'granted';
}

/**
 * Looks the permission up and asks once where the system still can; a refusal the user made (or made
 * final) counts as denied, and the picker shows its dialog.
 */
export async function queryPermission(kind: PermissionKind): Promise<PermissionState> {
  const permission = permissionFor(kind);
  if (!permission) return 'granted';
  const now = stateOf(await check(permission));
  if (now !== 'prompt') return now;
  const answer = await request(permission);
  return answer === RESULTS.GRANTED || answer === RESULTS.LIMITED ? 'granted' : 'denied';
}
