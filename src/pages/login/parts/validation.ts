export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;

/** A phone the server can text: exactly eleven digits. */
export function isPhone(phone: string): boolean {
  return /^\d{11}$/.test(phone);
}

/** A texted code: exactly four digits. */
export function isCode(code: string): boolean {
  return /^\d{4}$/.test(code);
}
