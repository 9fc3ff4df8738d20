import type { LoadScreenDeps, PreloadScreenDeps } from './types';

// the phone app carries all its code in its package: there is nothing to fetch ahead
export const loadScreenDeps: LoadScreenDeps = () => undefined;
export const preloadScreenDeps: PreloadScreenDeps = () => undefined;
