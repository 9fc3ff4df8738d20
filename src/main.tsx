import { AppRegistry } from 'react-native';
import { AppContainer } from './app/AppContainer';
import { registerShell } from './platform/serviceWorker';
import { whenIdle } from './platform/whenIdle';

export const APP_NAME = 'Tessaly';

AppRegistry.registerComponent(APP_NAME, () => AppContainer);
// the web build mounts into the page's root element
(AppRegistry as unknown as { runApplication(name: string, opts: { rootTag: Element | null }): void }).runApplication(
  APP_NAME,
  { rootTag: document.getElementById('root') },
);

// the offline shell installs once the first screen has drawn and the page is idle: its copying of the
// build never competes with the start
window.addEventListener('load', () => whenIdle(() => void registerShell(), 2000, 200), { once: true });
