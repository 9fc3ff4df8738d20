import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { closeAllOverlays } from '../components/overlays/overlayStore';
import { navigationNavigateAction } from '../navigation/actions';
import { withAccountServer } from './accountServer';

/**
 * The account server and harness for screen tests: each test starts on the app's root route and ends with
 * its rendered screens and open overlays gone before the store goes.
 */
export function withScreenSession(): ReturnType<typeof withAccountServer> {
  const session = withAccountServer();
  beforeEach(() => {
    session.h.store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  });
  afterEach(() => {
    cleanup();
    closeAllOverlays();
  });
  return session;
}
