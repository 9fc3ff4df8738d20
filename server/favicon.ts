import { avatarPng } from './pictures';

/** The tab icon when the built client brings none. */
export function faviconPng(): Buffer {
  return avatarPng({ size: 32, background: [32, 108, 230], foreground: [255, 255, 255], variant: 1 });
}
