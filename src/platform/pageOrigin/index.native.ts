import type { PageOrigin } from './types';

/** The phone app comes from its package, not from a server: the server host setting names the server. */
export const pageOrigin: PageOrigin = () => '';
