import type { RegisterShell } from './types';

/** The phone app ships its code in the package: there is no shell to cache. */
export const registerShell: RegisterShell = async () => false;
