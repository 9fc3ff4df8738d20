import { storage } from '../platform/storage';
import { installGlobalFailureHook } from '../platform/failureHook';
import { navigationNavigateAction } from '../navigation/actions';
import { persistUserSlice, persistUserSliceNow } from '../state/persistence';
import { rootReducer } from '../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../state/store/createStore';
import { exposeForJourneys } from './exposeForJourneys';
import { ToastUtil } from '../platform/ToastUtil';

let ready: Promise<AppStore> | null = null;
let readyNow: AppStore | null = null;

function finish(store: AppStore): AppStore {
  if (store.getState().user.isLogin === true) store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  exposeForJourneys(store);
  readyNow = store;
  return store;
}

function begin(): Promise<AppStore> {
  const store = createStoreWithDevTool(rootReducer);
  installGlobalFailureHook((message) => ToastUtil.showLongBottom(message));
  // where the device store reads at once, the stored login is in place before the first render
  if (persistUserSliceNow(store, storage)) return Promise.resolve(finish(store));
  return persistUserSlice(store, storage)
    .catch(() => undefined)
    .then(() => finish(store));
}

/** The store when it is already restored (the first render can draw with it), else null. */
export function storeIfReady(): AppStore | null {
  if (!ready) ready = begin();
  return readyNow;
}

/** Creates the one store, installs the failure handler, restores the stored login, then hands the store over. */
export function startStore(onReady: (store: AppStore) => void): void {
  if (!ready) ready = begin();
  if (readyNow) onReady(readyNow);
  else void ready.then(onReady);
}
