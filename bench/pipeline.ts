/*
 * Measures what one dispatch costs through the app's store and through a bare Redux store built on
 * the same reducer. Both stores are warmed up, then timed in alternating rounds, and the medians
 * give two nanosecond figures and their ratio.
 */
import { legacy_createStore } from 'redux';
import { rootReducer } from '../src/state/slices/rootReducer';
import { createStoreWithDevTool } from '../src/state/store/createStore';
import type { PlainAction } from '../src/state/store/types';
import { setSelectedCity } from '../src/state/slices/cityCreators';

export interface Row {
  name: string;
  value: string;
}

function timeDispatches(dispatch: (a: PlainAction) => unknown, n: number): number {
  const actions: PlainAction[] = [setSelectedCity('合肥'), setSelectedCity('芜湖')];
  const t0 = process.hrtime.bigint();
  // Alternates between the two cities, so consecutive actions never carry the same one.
  for (let i = 0; i < n; i += 1) dispatch(actions[i & 1]);
  return Number(process.hrtime.bigint() - t0) / n;
}

function median(xs: number[]): number {
  // Sorts a copy, leaving the caller's samples in order. Seven rounds give index 3, the true
  // middle.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Cost of a plain action through the whole pipeline against a bare store with the same reducer. */
export function benchPipeline(): Row[] {
  const console_ = { ...console };
  const piped = createStoreWithDevTool(rootReducer);
  Object.assign(console, console_); // the store silences the console; the bench still prints
  const bare = legacy_createStore(rootReducer);
  const n = 200_000;
  timeDispatches(piped.dispatch as never, n);
  timeDispatches(bare.dispatch as never, n);
  const p: number[] = [];
  const b: number[] = [];
  // Bare and piped runs alternate, so a slow spell on the machine tends to affect both sides.
  for (let round = 0; round < 7; round += 1) {
    b.push(timeDispatches(bare.dispatch as never, n));
    p.push(timeDispatches(piped.dispatch as never, n));
  }
  const mp = median(p);
  const mb = median(b);
  return [
    { name: 'dispatch, bare Redux store (ns/action)', value: mb.toFixed(0) },
    { name: 'dispatch, whole pipeline (ns/action)', value: mp.toFixed(0) },
    { name: 'dispatch ratio pipeline ÷ bare (target ≤ 1.5)', value: (mp / mb).toFixed(2) },
  ];
}
