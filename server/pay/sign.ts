import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type SignedParams = Record<string, string | number>;

/**
 * WeChat Pay's HMAC-SHA256 signature: non-empty fields except `sign`, sorted by name, joined as
 * "k=v&…", then "&key=<merchant key>"; HMAC-SHA256 keyed with the merchant key, upper-case hex.
 */
export function signParams(params: SignedParams, key: string): string {
  const text = Object.keys(params)
    .filter((k) => k !== 'sign' && params[k] !== '' && params[k] !== undefined)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

/** True when `params.sign` is the merchant key's signature of the other fields. */
export function verifyParams(params: SignedParams, key: string): boolean {
  const given = params.sign;
  if (typeof given !== 'string' || !/^[0-9A-F]{64}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(signParams(params, key)), Buffer.from(given));
}

export function nonce(): string {
  return randomBytes(16).toString('hex');
}
