export * from './types';
export * from './loading';
export * from './disableLoadingAction';
export * from './callApi';
export { createActionPipeline, addNavigationListener, isUserFacing } from './pipeline';
export { createStoreWithDevTool, disableConsoleForPRO, type AppStore } from './createStore';
export { myConnect } from './myConnect';
export { useAppDispatch, useAppSelector } from './hooks';
