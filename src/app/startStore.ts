import { storage } from '../platform/storage';
import { installGlobalFailureHook } from '../platform/failureHook';
import { navigationNavigateAction } from '../navigation/actions';
import { persistUserSlice, persistUserSliceNow } from '../state/persistence';
import { rootReducer } from '../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../state/store/createStore';
import { navigationReducer } from '../state/slices/navigation';
import { exposeForJourneys } from './exposeForJourneys';
import { prefetchHomeScreen, preloadShown } from './screens';
import { ToastUtil } from '../platform/ToastUtil';
import { whenIdle } from '../platform/whenIdle';
import { codeComesLater } from '../platform/codeLoading';
import { openedAtAddress } from '../platform/history/opened';

let ready: Promise<AppStore> | null = null;
let readyNow: AppStore | null = null;

const toMain = () => navigationNavigateAction({ routeName: 'AppRoot' });

/** After the login page has drawn and the page is idle, the code of the screen a login leads to comes in. */
function preloadAfterLoginLater(store: AppStore): void {
  whenIdle(() => void preloadShown(navigationReducer(store.getState().navigation, toMain())), 3000, 1000);
}

/**
 * How long a start with a stored login waits for the feed's first page before it draws anyway. Drawing the
 * home and then its cards costs two full renders; on a fast network one render with the cards comes sooner.
 */
export const FIRST_PAGE_WAIT_MS = 250;

function startHomeLoads(store: AppStore): { sent: Promise<unknown>; firstPage: Promise<void> } {
  const code = import('../api/dynamic/homeStart');
  const loads = code.then((m) => m.startHomeLoadsAhead(store.dispatch));
  const deadline = new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS));
  return { sent: code.catch(() => undefined), firstPage: Promise.race([loads.catch(() => undefined), deadline]) };
}

function finish(store: AppStore): AppStore | Promise<AppStore> {
  const waits: Array<Promise<void>> = [];
  // the first screen's code is in before the first draw, so it draws whole, with no blank frame
  const screenCode = () => preloadShown(store.getState().navigation) ?? undefined;
  if (store.getState().user.isLogin === true) {
    store.dispatch(toMain());
    // the home tab's answers travel while its code loads; its forty-odd files are asked for once the
    // first requests are out, as they would hold those up
    const home = startHomeLoads(store);
    prefetchHomeScreen();
    waits.push(home.firstPage, home.sent.then(screenCode));
    // opened at a screen's address: that screen over its tab draws first, its code in before it
    if (openedAtAddress()) {
      const address = import('./lateStart').then((m) => m.openAddress(store.dispatch)).catch(() => undefined);
      waits.push(address.then(screenCode));
    }
  } else {
    if (codeComesLater) preloadAfterLoginLater(store);
    const code = screenCode();
    if (code) waits.push(code);
  }
  exposeForJourneys(store);
  const done = () => {
    readyNow = store;
    return store;
  };
  return waits.length > 0 ? Promise.all(waits).then(done) : done();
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
