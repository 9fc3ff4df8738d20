import { getDeviceSettings } from '../deviceSettings';
import type { PermissionKind, PermissionState } from './types';

/**
 * Looks the permission up without asking for it. The web has no photo-library permission, so
 * the library counts as granted unless the device settings say otherwise.
 */
export async function queryPermission(kind: PermissionKind): Promise<PermissionState> {
  const device = getDeviceSettings();
  const setting = kind === 'camera' ? device.cameraPermission : device.photoPermission;
  if (setting !== 'auto') return setting;
  if (kind === 'photo') return 'granted';
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions || typeof permissions.query !== 'function') return 'prompt';
  try {
    // "camera" is not in every browser's list of names; those throw and count as never asked
    const status = await permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'denied' ? 'denied' : status.state === 'granted' ? 'granted' : 'prompt';
  } catch {
    return 'prompt';
  }
}
