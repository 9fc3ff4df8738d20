import type { PlainAction } from '../store/types';
import { USER_RESET } from './user';

/** The kinds of record whose confirmed fields every screen shares. */
export type RecordKind = 'dynamic' | 'activity' | 'enterprise' | 'person';

/** Fields of one record as the server last confirmed them (`is_zan`, `count_like`, `is_follow`…). */
export type ConfirmedFields = Readonly<Record<string, unknown>>;

export type RecordsState = Readonly<Record<RecordKind, Readonly<Record<string, ConfirmedFields>>>>;

export const RECORDS_TYPES = {
  confirmed: 'records/confirmed',
  fetched: 'records/fetched',
} as const;

// the creators of these actions are in `recordsCreators`, which the first chunk does without

export interface RecordConfirmedAction extends PlainAction {
  type: typeof RECORDS_TYPES.confirmed;
  kind: RecordKind;
  id: string;
  fields: ConfirmedFields;
}

/** Records of a fresh page from the server, each under its key. */
export interface RecordsFetchedAction extends PlainAction {
  type: typeof RECORDS_TYPES.fetched;
  kind: RecordKind;
  rows: ReadonlyArray<readonly [string, Readonly<Record<string, unknown>>]>;
}

/** Ids arrive as numbers or texts depending on the answer, so records are keyed by the id's text. */
export function recordKey(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id.trim();
  return null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

type Row = Readonly<Record<string, unknown>>;

/** Where each kind's records carry the id the overlay keys them by, whichever list they come from. */
export const RECORD_IDS: Readonly<Record<RecordKind, (row: Row) => unknown>> = {
  dynamic: (row) => row.id,
  // a sign-up or collection row names its activity apart from its own id
  activity: (row) => [row.activity_id, row.collection_id, row.id].find(present),
  // an enterprise is its owner's user id; a collection row names it in `collection_id`
  enterprise: (row) => (present(row.collection_id) ? row.collection_id : row.id),
  person: (row) => (present(row.user_id) ? row.user_id : row.id),
};

const EMPTY: RecordsState = { dynamic: {}, activity: {}, enterprise: {}, person: {} };

function confirm(state: RecordsState, action: RecordConfirmedAction): RecordsState {
  const held = state[action.kind];
  return { ...state, [action.kind]: { ...held, [action.id]: { ...held[action.id], ...action.fields } } };
}

// A fresh page is the server's newer word: the held fields of its records take the page's values.
function supersede(state: RecordsState, action: RecordsFetchedAction): RecordsState {
  const held = state[action.kind];
  let next: Record<string, ConfirmedFields> | null = null;
  for (const [id, record] of action.rows) {
    const fields = (next ?? held)[id];
    if (fields === undefined) continue;
    let fresh: Record<string, unknown> | null = null;
    for (const field of Object.keys(fields)) {
      if (!(field in record) || Object.is(record[field], fields[field])) continue;
      fresh ??= { ...fields };
      fresh[field] = record[field];
    }
    if (fresh === null) continue;
    next ??= { ...held };
    next[id] = fresh;
  }
  return next === null ? state : { ...state, [action.kind]: next };
}

export function recordsReducer(state: RecordsState = EMPTY, action: PlainAction): RecordsState {
  switch (action.type) {
    case RECORDS_TYPES.confirmed:
      return confirm(state, action as RecordConfirmedAction);
    case RECORDS_TYPES.fetched:
      return supersede(state, action as RecordsFetchedAction);
    case USER_RESET:
      // what one user was confirmed does not hold for the next
      return EMPTY;
    default:
      return state;
  }
}

/** The record as the server last confirmed it: the caller's copy with the held fields laid over it. */
export function withConfirmed<T>(record: T, fields: ConfirmedFields | undefined): T {
  return fields === undefined ? record : { ...record, ...fields };
}
