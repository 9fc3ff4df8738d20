import { followAddresses } from './addressFollower';

// the start at a screen's address comes through here too, so the first chunk names one late chunk, not two
export { openAddress } from './addressFollower';
import { startStartupServices } from './startupServices';
import type { AppStore } from '../state/store/createStore';
import type { AppDispatch } from '../state/store/types';

/** What the root view starts once the first screen has drawn: the start-up services and the address's following. */
export function startLate(store: AppStore): () => void {
  const stopServices = startStartupServices(store.dispatch as unknown as AppDispatch);
  const stopAddresses = followAddresses(store);
  return () => {
    stopServices();
    stopAddresses();
  };
}
