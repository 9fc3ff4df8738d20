import type { Dispatchable } from '../state/store/types';
import type { RecordKind } from '../state/slices/records';
import { recordConfirmed, recordFetched, recordsFetched } from '../state/slices/recordsCreators';
import type { ResultEnvelope } from './transport';

type Answer = ResultEnvelope<unknown> | undefined;

/** A list answer's records, as the server's newer word over what the overlay holds for them. */
export function freshRows(kind: RecordKind, rowsOf: (data: unknown) => unknown = (data) => data) {
  return (envelope: Answer): Dispatchable => (envelope?.code === 0 ? recordsFetched(kind, rowsOf(envelope.data)) : []);
}

/** A detail answer's record; `idOf` names it from the request when the record's own fields do not. */
export function freshRecord<P>(kind: RecordKind, recordOf: (data: unknown) => unknown = (data) => data, idOf?: (params: P) => unknown) {
  return (envelope: Answer, params: P): Dispatchable =>
    envelope?.code === 0 ? recordFetched(kind, recordOf(envelope.data), idOf?.(params)) : [];
}

/**
 * The mark a toggle answer confirms: the server answers `status` 2 when the mark is on afterwards
 * and 1 when it is off; anything else (a refusal's 0, no answer) confirms nothing.
 */
export function toggledMark(envelope: ResultEnvelope<{ status?: unknown } | undefined> | undefined): 0 | 1 | null {
  if (envelope?.code !== 0) return null;
  const status = Number(envelope.data?.status);
  return status === 2 ? 1 : status === 1 ? 0 : null;
}

/** The toggle's confirmed mark as the record's `field`; nothing when the answer confirms nothing. */
export function confirmToggle(kind: RecordKind, id: unknown, field: string, envelope: ResultEnvelope<{ status?: unknown } | undefined> | undefined): Dispatchable {
  const mark = toggledMark(envelope);
  return mark === null ? [] : recordConfirmed(kind, id, { [field]: mark });
}
