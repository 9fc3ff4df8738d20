import type { ResultEnvelope } from '../transport';
import { isRecord } from '../../platform/isRecord';
import type { Answer } from './userApi';

export { isRecord };

/** The answer's fields, or an empty record when the answer is not a record. */
export function fieldsOf(envelope: ResultEnvelope<unknown> | undefined): Answer {
  return envelope && isRecord(envelope.data) ? envelope.data : {};
}

/** The server's own message, when it gave a non-empty text. */
export function messageOf(answer: Answer): string | undefined {
  const { msg } = answer;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

/** Success of most endpoints: an answer with content whose `status` is the number 1. */
export function succeeded(envelope: ResultEnvelope<unknown> | undefined): boolean {
  return envelope?.code === 0 && fieldsOf(envelope).status === 1;
}

/** The texting endpoint alone answers its success as the text "1". */
export function smsSent(envelope: ResultEnvelope<unknown> | undefined): boolean {
  return envelope?.code === 0 && fieldsOf(envelope).status === '1';
}

/**
 * A user record worth keeping: a record that names its user. A refusal such as
 * {status: 0, msg} must never take the place of the record.
 */
export function userRecordOf(envelope: ResultEnvelope<unknown> | undefined): Answer | undefined {
  if (!envelope || envelope.code !== 0 || !isRecord(envelope.data)) return undefined;
  const { id } = envelope.data;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return undefined;
  return { ...envelope.data };
}
