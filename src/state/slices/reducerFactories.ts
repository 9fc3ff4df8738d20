import type { PlainAction } from '../store/types';

export type Reducer<S> = (state: S | undefined, action: PlainAction) => S;

type Keyed = { id?: unknown };
type ListRecord = Record<string, unknown>;

export function replaceReducer<S>(type: string, initial: S): Reducer<S> {
  return (state = initial, action) => (action.type === type ? (action.payload as S) : state);
}

export function toggleReducer(type: string, initial = false): Reducer<boolean> {
  return (state = initial, action) => (action.type === type ? !state : state);
}

export function parseReducer<S extends object>(type: string, initial: S): Reducer<S> {
  return (state = initial, action) =>
    action.type === type ? { ...state, ...((action.payload as Partial<S> | undefined) ?? {}) } : state;
}

function listUnder(state: ListRecord, key: unknown): unknown[] {
  const list = state[String(key)];
  return Array.isArray(list) ? list : [];
}

function idOf(item: unknown): unknown {
  const id = (item as Keyed | undefined)?.id;
  return id === undefined ? '' : id;
}

export function addReducer<S extends ListRecord>(type: string, initial: S): Reducer<S> {
  return (state = initial, action) => {
    if (action.type !== type) return state;
    const key = String(action.key);
    return { ...state, [key]: [...listUnder(state, key), action.item] };
  };
}

export function updateReducer<S extends ListRecord>(type: string, initial = {} as S): Reducer<S> {
  return (state = initial, action) => {
    if (action.type !== type) return state;
    const key = String(action.key);
    const id = idOf(action.item);
    return { ...state, [key]: listUnder(state, key).map((el) => (idOf(el) === id ? action.item : el)) };
  };
}

export function removeReducer<S extends ListRecord>(type: string, initial = {} as S): Reducer<S> {
  return (state = initial, action) => {
    if (action.type !== type) return state;
    const key = String(action.key);
    const id = idOf(action.item);
    return { ...state, [key]: listUnder(state, key).filter((el) => idOf(el) !== id) };
  };
}

export function unionByReducer<S extends ListRecord>(type: string, initial = {} as S, field = 'id'): Reducer<S> {
  return (state = initial, action) => {
    if (action.type !== type) return state;
    const key = String(action.key);
    const items = Array.isArray(action.items) ? action.items : [];
    const seen = new Set<unknown>();
    const merged: unknown[] = [];
    for (const el of [...items, ...listUnder(state, key)]) {
      const v = (el as Record<string, unknown> | undefined)?.[field];
      if (seen.has(v)) continue;
      seen.add(v);
      merged.push(el);
    }
    return { ...state, [key]: merged };
  };
}

/** On its type the slice is computed from `initial` instead of the current value. */
export function resetOn<S>(type: string, initial: unknown = {}) {
  return (reducer: Reducer<S>): Reducer<S> =>
    (state, action) =>
      action.type === type ? reducer(initial as S, action) : reducer(state, action);
}

/** Builds a record-shaped slice from one reducer per field, keeping the field order. */
export function combineFields<S extends object>(fields: { [K in keyof S]: Reducer<S[K]> }): Reducer<S> {
  const keys = Object.keys(fields) as (keyof S)[];
  return (state, action) => {
    const current = (state ?? {}) as S;
    let changed = state === undefined;
    const nextState = {} as S;
    for (const k of keys) {
      const prev = current[k];
      const next = fields[k](prev, action);
      nextState[k] = next;
      if (next !== prev) changed = true;
    }
    return changed ? nextState : current;
  };
}
