import {
  RECORD_IDS,
  RECORDS_TYPES,
  recordKey,
  type ConfirmedFields,
  type RecordConfirmedAction,
  type RecordKind,
  type RecordsFetchedAction,
} from './records';

/** The server confirmed these fields of one record: every screen drawing it shows them. */
export function recordConfirmed(kind: RecordKind, id: unknown, fields: ConfirmedFields): RecordConfirmedAction | [] {
  const key = recordKey(id);
  return key === null ? [] : { type: RECORDS_TYPES.confirmed, kind, id: key, fields };
}

/** A fresh page of records from the server; `idOf` names each record's key. */
export function recordsFetched(
  kind: RecordKind,
  rows: unknown,
  idOf: (row: Record<string, unknown>) => unknown = RECORD_IDS[kind],
): RecordsFetchedAction | [] {
  if (!Array.isArray(rows)) return [];
  const keyed: Array<readonly [string, Record<string, unknown>]> = [];
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const key = recordKey(idOf(row as Record<string, unknown>));
    if (key !== null) keyed.push([key, row as Record<string, unknown>]);
  }
  return keyed.length === 0 ? [] : { type: RECORDS_TYPES.fetched, kind, rows: keyed };
}

/** One fresh record from the server, such as a detail page's. */
export function recordFetched(kind: RecordKind, record: unknown, id?: unknown): RecordsFetchedAction | [] {
  if (record === null || typeof record !== 'object') return [];
  return recordsFetched(kind, [record], id === undefined ? RECORD_IDS[kind] : () => id);
}
