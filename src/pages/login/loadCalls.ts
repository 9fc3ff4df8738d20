import { ToastUtil } from '../../platform/ToastUtil';
import { whenIdle } from '../../platform/whenIdle';
import { NETWORK_FAILED_MESSAGE } from '../../api/transport/networkFailedText';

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

/**
 * Runs `run` with the calls; where their code cannot be fetched, says so as a failed request does, and the
 * screen keeps what was typed.
 */
export async function withCalls(run: (calls: Calls) => unknown): Promise<void> {
  let calls: Calls;
  try {
    calls = await loadCalls();
  } catch {
    ToastUtil.showShortBottom(NETWORK_FAILED_MESSAGE);
    return;
  }
  await run(calls);
}

/** Brings the calls in once the page is idle, so that a first press rarely waits for them. */
export function preloadCallsWhenIdle(): void {
  whenIdle(() => void loadCalls().catch(() => undefined), 2000, 300);
}
