import { getServerHost } from '../../platform/settings';

/** The four environment names; all of them reach the same app server. */
export const ENVIRONMENTS = ['DEV', 'SIT', 'PRO', 'KOP'] as const;

export type EnvName = (typeof ENVIRONMENTS)[number];

export const DEFAULT_ENV: EnvName = 'DEV';

/** Fixed path of the API under the server's scheme and host. */
export const API_BASE_PATH = '/norvak/velm';

export { getServerHost, setServerHost } from '../../platform/settings';

/** Every environment maps to the one server; unknown names fall back to it as well. */
function baseURL(_env: EnvName): string {
  return getServerHost() + API_BASE_PATH;
}

/** The base URL of `env` followed directly by `path`. */
export function hostURL(env: EnvName = DEFAULT_ENV, path: string = ''): string {
  return baseURL(env) + path;
}

/** Absolute address of a picture path the server hands out relative to its base. */
export function imageURL(path: string = ''): string {
  return `${hostURL()}/${path}`;
}
