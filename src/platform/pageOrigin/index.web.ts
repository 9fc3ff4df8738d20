import type { PageOrigin } from './types';

/** The page's own origin: the app server serves the client. */
export const pageOrigin: PageOrigin = () => (typeof location !== 'undefined' ? location.origin : '');
