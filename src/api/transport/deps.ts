import type { EnvName } from './env';

export interface DeviceInfo {
  /** Environment of uploads; nothing sets it, so uploads go to "DEV". */
  env?: EnvName;
}

export interface ApiDeps {
  deviceInfo: DeviceInfo;
}

/** Process-wide request context, read by the upload path. */
export const apiDeps: ApiDeps = { deviceInfo: {} };
