import { AppContainer } from './app/AppContainer';
import { mountApp } from './platform/mount';
import { registerShell } from './platform/serviceWorker';
import { whenIdle } from './platform/whenIdle';

export const APP_NAME = 'Tessaly';

mountApp(APP_NAME, AppContainer);

// the offline shell installs once the first screen has drawn and the page is idle: its copying of the
// build never competes with the start
window.addEventListener('load', () => whenIdle(() => void registerShell(), 2000, 200), { once: true });
