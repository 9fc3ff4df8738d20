/** Masks the middle four digits of an 11-digit phone; anything else comes back unchanged. */
export function replaceSecretPhoneNumber<T extends string | null | undefined>(phone: T): T | string {
  if (typeof phone !== 'string' || phone.length !== 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export default replaceSecretPhoneNumber;
