import type { CodeComesLater } from './types';

/** A page loads each screen's code from the server when first asked; outside a page nothing loads ahead. */
export const codeComesLater: CodeComesLater = typeof window !== 'undefined';
