import { AppRegistry } from 'react-native';
import { AppContainer } from './app/AppContainer';
import { registerShell } from './platform/serviceWorker';

export const APP_NAME = 'Tessaly';

AppRegistry.registerComponent(APP_NAME, () => AppContainer);
// the web build mounts into the page's root element
(AppRegistry as unknown as { runApplication(name: string, opts: { rootTag: Element | null }): void }).runApplication(
  APP_NAME,
  { rootTag: document.getElementById('root') },
);

// the offline shell installs after the first screen has what it needs
window.addEventListener('load', () => void registerShell(), { once: true });
