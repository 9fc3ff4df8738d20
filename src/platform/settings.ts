/**
 * Build settings, read from build-time variables with development defaults.
 * Only public values live here: the WeChat app secret and merchant key are the server's.
 */
const env: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env ? (import.meta.env as Record<string, string | undefined>) : {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const settings = {
  /** Scheme and host of the app server; empty means the page's own origin. */
  serverHost: read('VITE_SERVER_HOST', ''),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0123456789abcdef'),
  wechatInstalled: read('VITE_WECHAT_INSTALLED', 'true') !== 'false',
  /** The phone app's universal link that WeChat returns to on iOS (registered with the app id). */
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://tessaly.example/app/'),
  baiduIosKey: read('VITE_BAIDU_IOS_KEY', 'tessalyDevBaiduIosKey00000000000'),
  baiduAndroidKey: read('VITE_BAIDU_ANDROID_KEY', 'tessalyDevBaiduAndroidKey0000000'),
  baiduWebKey: read('VITE_BAIDU_WEB_KEY', 'tessalyDevBaiduWebKey0000000000w'),
  /** Base address of the map web service; the stand-in answers on the app server's origin. */
  baiduWebBase: read('VITE_BAIDU_WEB_BASE', '/standin/baidu'),
  shareThumbUrl: read('VITE_SHARE_THUMB_URL', '/favicon.png'),
  shareWebpageUrl: read('VITE_SHARE_WEBPAGE_URL', 'https://tessaly.example/'),
  /** The whole source tag of the map-app links; the build refuses one not of the form "thirdapp.navi.<word>.<word>". */
  mapSourceTag: read('VITE_MAP_SOURCE_TAG', 'thirdapp.navi.tessaly.app'),
  reviewPhone: read('VITE_REVIEW_PHONE', '13800000009'),
  environment: read('VITE_APP_ENV', 'DEV'),
} as const;

export type Settings = typeof settings;

function normaliseHost(host: string): string {
  return host.trim().replace(/\/+$/, '');
}

let serverHost = normaliseHost(settings.serverHost);

/** Scheme and host of the app server, e.g. "http://127.0.0.1:8080"; empty for the page's origin. */
export function getServerHost(): string {
  return serverHost;
}

/** Points the client at another server: tests run outside a page and name the server they started. */
export function setServerHost(host: string): void {
  serverHost = normaliseHost(host);
}
