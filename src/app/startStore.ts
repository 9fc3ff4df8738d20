import { storage } from '../platform/storage';
import { installGlobalFailureHook } from '../platform/failureHook';
import { navigationNavigateAction } from '../navigation/actions';
import { persistUserSlice } from '../state/persistence';
import { rootReducer } from '../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../state/store/createStore';
import { exposeForJourneys } from './exposeForJourneys';
import { ToastUtil } from '../platform/ToastUtil';

let created: AppStore | null = null;

/** Creates the one store, installs the failure handler, restores the stored login, then hands the store over. */
export function startStore(onReady: (store: AppStore) => void): void {
  if (created) {
    onReady(created);
    return;
  }
  const store = createStoreWithDevTool(rootReducer);
  created = store;
  installGlobalFailureHook((message) => ToastUtil.showLongBottom(message));
  persistUserSlice(store, storage)
    .catch(() => undefined)
    .then(() => {
      if (store.getState().user.isLogin === true) store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
      exposeForJourneys(store);
      onReady(store);
    });
}
