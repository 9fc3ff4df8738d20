import type { AppStore } from './store/createStore';

/** Journeys drive the store directly only in builds made for them. */
export function exposeForJourneys(store: AppStore): void {
  if (import.meta.env.VITE_E2E !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __TESSALY_TEST__: unknown }).__TESSALY_TEST__ = {
    dispatch: store.dispatch,
    getState: store.getState,
  };
}

/** True while journeys run: animations are skipped so clicks and screenshots see the final frame. */
export function inJourney(): boolean {
  return typeof window !== 'undefined' && (window as unknown as { __TESSALY_E2E__?: boolean }).__TESSALY_E2E__ === true;
}
