import { whenIdle } from '../../platform/whenIdle';

type Calls = typeof import('./calls');

let loading: Promise<Calls> | null = null;

/** The login screens' server calls, loaded once; a failed load is tried again on the next use. */
export function loadCalls(): Promise<Calls> {
  if (!loading) {
    loading = import('./calls');
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Brings the calls in once the page is idle, so that a first press rarely waits for them. */
export function preloadCallsWhenIdle(): void {
  whenIdle(() => void loadCalls().catch(() => undefined), 2000, 300);
}
