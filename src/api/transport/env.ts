/** The four environment names; all of them reach the same app server. */
export const ENVIRONMENTS = ['DEV', 'SIT', 'PRO', 'KOP'] as const;

export type EnvName = (typeof ENVIRONMENTS)[number];

export const DEFAULT_ENV: EnvName = 'DEV';

/** Fixed path of the API under the server's scheme and host. */
export const API_BASE_PATH = '/norvak/velm';

/**
 * Read here rather than from the app's settings module so the transport has no
 * dependency on it yet; the settings module is to hand this value in later.
 * Empty means the page's own origin (the web build is served by the app server).
 */
function readBuildHost(): string {
  const fromBuild: unknown = import.meta.env?.VITE_SERVER_HOST;
  return typeof fromBuild === 'string' ? fromBuild : '';
}

let serverHost = normaliseHost(readBuildHost());

function normaliseHost(host: string): string {
  return host.trim().replace(/\/+$/, '');
}

/** Scheme and host of the app server, e.g. "http://127.0.0.1:8080"; empty for the page's origin. */
export function getServerHost(): string {
  return serverHost;
}

/** Points the client at another server: tests (which run outside a page) and the settings wiring. */
export function setServerHost(host: string): void {
  serverHost = normaliseHost(host);
}

/** Every environment maps to the one server; unknown names fall back to it as well. */
function baseURL(_env: EnvName): string {
  return serverHost + API_BASE_PATH;
}

/** The base URL of `env` followed directly by `path`. */
export function hostURL(env: EnvName = DEFAULT_ENV, path: string = ''): string {
  return baseURL(env) + path;
}

/** Absolute address of a picture path the server hands out relative to its base. */
export function imageURL(path: string = ''): string {
  return `${hostURL()}/${path}`;
}
