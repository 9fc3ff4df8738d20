import type { RegisterShell } from './types';

/** Journey builds start without the shell unless a journey asks for it, so cached pages never mix into other journeys. */
const JOURNEY_OPT_IN = 'tessaly.shell';

function wanted(): boolean {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return false;
  if (import.meta.env.VITE_E2E === '1') return localStorage.getItem(JOURNEY_OPT_IN) === '1';
  return true;
}

export const registerShell: RegisterShell = async () => {
  if (!wanted()) return false;
  try {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    return true;
  } catch {
    // without the shell the app still works online
    return false;
  }
};
