import type { ResultEnvelope } from '../transport';
import type { BusinessCardAnswer, CardRecord, StatusAnswer } from './types';

function isFilled(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** The card of an answer, or null when the answer has none (absent, null or empty). */
export function cardOf(answer: BusinessCardAnswer | Record<string, unknown> | null | undefined): CardRecord | null {
  if (!isFilled(answer)) return null;
  const card = (answer as BusinessCardAnswer).card;
  return isFilled(card) ? (card as CardRecord) : null;
}

export function isEmptyAnswer(answer: unknown): boolean {
  return !isFilled(answer);
}

/** A save succeeded: an answer with content whose `status` is the number 1. */
export function savedCard(envelope: ResultEnvelope<StatusAnswer> | undefined): boolean {
  return envelope?.code === 0 && envelope.data?.status === 1;
}
