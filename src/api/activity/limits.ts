import { CONTACT_PHONE_MAX } from '../../../shared/facts/phones';

/** The server's limits on the activity forms, so the inputs stop where the server would refuse. */
export const SIGN_LIMITS = { name: 20, companyName: 50, phone: 11 } as const;
export { CONTACT_PHONE, SIGN_PHONE } from '../../../shared/facts/phones';

export const RELEASE_LIMITS = { name: 40, address: 100, contact: 20, content: 2000, phone: CONTACT_PHONE_MAX } as const;