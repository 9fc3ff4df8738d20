/**
 * A contact number (a mobile, or a landline with its area code): digits, "-" and spaces between them, an
 * optional leading "+", 6 to 20 characters, starting and ending with a digit. The client checks a form with it
 * before sending; the server refuses anything else.
 */
export const CONTACT_PHONE = /^\+?[0-9][0-9\- ]{4,18}[0-9]$/;
export const CONTACT_PHONE_MAX = 20;

/** A sign-up phone: eleven digits. */
export const SIGN_PHONE = /^\d{11}$/;
