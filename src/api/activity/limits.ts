/** The server's limits on the activity forms, so the inputs stop where the server would refuse. */
export const SIGN_LIMITS = { name: 20, companyName: 50, phone: 11 } as const;
/** A sign-up phone: eleven digits. */
export const SIGN_PHONE = /^\d{11}$/;

export const RELEASE_LIMITS = { name: 40, address: 100, contact: 20, content: 2000, phone: 20 } as const;
/** A contact phone: 6 to 20 digits, "+", "-" or spaces. */
export const CONTACT_PHONE = /^[0-9+\- ]{6,20}$/;
