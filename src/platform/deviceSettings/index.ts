/**
 * What the web build answers for device facts a browser cannot tell: which apps can open a link
 * and the permissions that have no web query. Build variables give the defaults; the stored
 * override lets a browser journey play another phone.
 */
import { readStoredOverride } from './storedOverride';

export type PermissionSetting = 'granted' | 'denied' | 'auto';

export interface DeviceSettings {
  /** The dialer answers "tel:" links. */
  canOpenTel: boolean;
  /** Link schemes of the map apps on the phone, e.g. "baidumap", "iosamap", "androidamap". */
  mapAppSchemes: string[];
  /** Camera permission; "auto" asks the browser. */
  cameraPermission: PermissionSetting;
  /** Photo library permission; the web has none, so "auto" means granted. */
  photoPermission: PermissionSetting;
}

export const DEVICE_OVERRIDE_KEY = 'tessaly:device';

const env: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env ? (import.meta.env as Record<string, string | undefined>) : {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function permission(text: string): PermissionSetting {
  return text === 'granted' || text === 'denied' ? text : 'auto';
}

function schemes(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

function storedOverride(): Partial<DeviceSettings> {
  try {
    const text = readStoredOverride(DEVICE_OVERRIDE_KEY);
    if (!text) return {};
    const raw = JSON.parse(text) as Record<string, unknown>;
    const out: Partial<DeviceSettings> = {};
    if (typeof raw.canOpenTel === 'boolean') out.canOpenTel = raw.canOpenTel;
    if (Array.isArray(raw.mapAppSchemes)) out.mapAppSchemes = schemes(raw.mapAppSchemes.map(String).join(','));
    if (typeof raw.cameraPermission === 'string') out.cameraPermission = permission(raw.cameraPermission);
    if (typeof raw.photoPermission === 'string') out.photoPermission = permission(raw.photoPermission);
    return out;
  } catch {
    return {};
  }
}

function fromBuild(): DeviceSettings {
  return {
    canOpenTel: read('VITE_CAN_OPEN_TEL', 'true') !== 'false',
    mapAppSchemes: schemes(read('VITE_MAP_APP_SCHEMES', '')),
    cameraPermission: permission(read('VITE_CAMERA_PERMISSION', 'auto')),
    photoPermission: permission(read('VITE_PHOTO_PERMISSION', 'auto')),
  };
}

let current: DeviceSettings | null = null;

export function getDeviceSettings(): DeviceSettings {
  if (!current) current = { ...fromBuild(), ...storedOverride() };
  return current;
}

/** Changes the answers for this page's lifetime (tests). */
export function setDeviceSettings(change: Partial<DeviceSettings>): void {
  current = { ...getDeviceSettings(), ...change };
}

/** Back to the build's answers and the stored override. */
export function resetDeviceSettings(): void {
  current = null;
}
