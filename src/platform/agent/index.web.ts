import type { PhoneFamily } from './types';

/** Told from the browser's user agent: an iPhone's browser, else an Android phone's. */
export const phoneFamily: PhoneFamily = () => {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return /iPhone|iPad|iPod/i.test(agent) ? 'ios' : 'android';
};
