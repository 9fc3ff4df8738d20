import { AppContainer } from './app/AppContainer';
import { trackKeyboardFocus } from './platform/focusRing';
import { mountApp } from './platform/mount';
import { whenIdle } from './platform/whenIdle';
import { whenLoaded } from './platform/whenLoaded';

export const APP_NAME = 'Tessaly';

trackKeyboardFocus();
mountApp(APP_NAME, AppContainer);

// the offline shell installs once the first screen has drawn and the page is idle: its copying of the
// build never competes with the start, and the code that installs it is not in the first chunk
const installShell = () =>
  void import('./platform/serviceWorker').then(({ registerShell }) => registerShell()).catch(() => undefined);
whenLoaded(() => whenIdle(installShell, 2000, 200));
