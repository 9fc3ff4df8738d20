import { getDeviceSettings } from '../deviceSettings';
import { CANNOT_OPEN_MESSAGE, type LinkingModule } from './types';

export { CANNOT_OPEN_MESSAGE, type LinkingModule } from './types';

/** Map-app schemes the app hands routes to; whether one is "installed" is a device setting. */
const MAP_APP_SCHEMES = new Set(['baidumap', 'iosamap', 'androidamap']);
const WEB_SCHEMES = new Set(['http', 'https']);

function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

function answers(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  if (WEB_SCHEMES.has(scheme)) return true;
  if (scheme === 'tel') return getDeviceSettings().canOpenTel && /^tel:[0-9+\-#*(). ]+$/i.test(url.trim());
  // Anything else (javascript:, data:, file:, unknown apps) is never opened.
  return MAP_APP_SCHEMES.has(scheme) && getDeviceSettings().mapAppSchemes.includes(scheme);
}

function open(url: string): void {
  const scheme = schemeOf(url);
  if (scheme !== null && WEB_SCHEMES.has(scheme)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  // An app link: the browser hands it to the system's handler and the page stays.
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

export async function canOpenURL(url: string): Promise<boolean> {
  return typeof url === 'string' && answers(url);
}

export async function openURL(url: string): Promise<void> {
  if (typeof url !== 'string' || !answers(url)) throw new Error(CANNOT_OPEN_MESSAGE);
  open(url.trim());
}

export const Linking: LinkingModule = { canOpenURL, openURL };
export default Linking;
