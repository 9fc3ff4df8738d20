import type { AppStore } from '../state/store/createStore';

/** Journeys drive the store directly only in builds made for them. */
export function exposeForJourneys(store: AppStore): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  (globalThis as { __TESSALY_TEST__?: unknown }).__TESSALY_TEST__ = {
    dispatch: store.dispatch,
    getState: store.getState,
  };
}
