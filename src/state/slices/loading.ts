import type { PlainAction } from '../store/types';
import {
  DEFAULT_LOADING_TEXT,
  disableLoadingTypeKey,
  enableLoadingTypeKey,
  finishLoadingTypeKey,
  setLoadingTextTypeKey,
  startLodingTypeKey,
} from '../store/loading';

export interface LoadingState {
  loadingQueue: number;
  enableLoading: boolean;
  showLoadingText: string;
  isCanCancel: boolean;
}

export const initialLoading: LoadingState = {
  loadingQueue: 0,
  enableLoading: true,
  showLoadingText: DEFAULT_LOADING_TEXT,
  isCanCancel: false,
};

function textOr(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : DEFAULT_LOADING_TEXT;
}

export function loadingReducer(state: LoadingState = initialLoading, action: PlainAction): LoadingState {
  switch (action.type) {
    case startLodingTypeKey:
      return {
        ...state,
        loadingQueue: state.loadingQueue + 1,
        showLoadingText: textOr(action.showLoadingText),
        isCanCancel: action.isCanCancel === true,
      };
    case finishLoadingTypeKey: {
      const { type: _type, ...fields } = action;
      const laid = { ...state, ...fields } as LoadingState;
      return { ...laid, loadingQueue: Math.max(0, state.loadingQueue - 1), isCanCancel: state.isCanCancel };
    }
    case setLoadingTextTypeKey:
      return { ...state, showLoadingText: textOr(action.showLoadingText) };
    case disableLoadingTypeKey:
      return { ...state, enableLoading: false };
    case enableLoadingTypeKey:
      return { ...state, enableLoading: true };
    default:
      return state;
  }
}
