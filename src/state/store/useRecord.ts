import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../slices/rootReducer';
import { RECORD_IDS, recordKey, withConfirmed, type ConfirmedFields, type RecordKind } from '../slices/records';

/** The fields the server confirmed for one record, or nothing when no answer touched it. */
export function selectConfirmed(state: RootState, kind: RecordKind, id: unknown): ConfirmedFields | undefined {
  const key = recordKey(id);
  return key === null ? undefined : state.records[kind][key];
}

/** The record as the state holds it now: the caller's copy with the confirmed fields laid over it. */
export function selectRecord<T extends object>(state: RootState, kind: RecordKind, record: T, id?: unknown): T {
  const key = id === undefined ? RECORD_IDS[kind](record as Record<string, unknown>) : id;
  return withConfirmed(record, selectConfirmed(state, kind, key));
}

/**
 * The one way a component draws a dynamic, an activity, an enterprise or a person: the list's copy
 * with what the server confirmed since laid over it. It subscribes to that one record's fields only,
 * so a card redraws when its own record changes and not when another does.
 */
export function useRecord<T extends object>(kind: RecordKind, record: T, id?: unknown): T {
  const key = id === undefined ? RECORD_IDS[kind](record as Record<string, unknown>) : id;
  const fields = useSelector((state: RootState) => selectConfirmed(state, kind, key));
  return useMemo(() => withConfirmed(record, fields), [record, fields]);
}

/**
 * The rows a list still shows once the confirmed fields are laid over them, such as the collections
 * the server has since let go. `keep` must be the same function from draw to draw.
 */
export function useKeptRecords<T extends object>(kind: RecordKind, rows: readonly T[], keep: (shown: T) => boolean): T[] {
  const held = useSelector((state: RootState) => state.records[kind]);
  return useMemo(
    () =>
      rows.filter((row) => {
        const key = recordKey(RECORD_IDS[kind](row as Record<string, unknown>));
        return keep(withConfirmed(row, key === null ? undefined : held[key]));
      }),
    [kind, rows, held, keep],
  );
}
