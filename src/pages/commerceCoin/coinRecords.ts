/** One change of the coin balance as the history lists it. */
export interface CoinRecord {
  id: number | string;
  title?: string;
  detail?: string;
  add_time?: string;
}

/** Shown for a record the server sent without a title. */
export const UNTITLED_RECORD = '动态刷新';

export function recordTitle(record: CoinRecord): string {
  return typeof record.title === 'string' && record.title.trim() !== '' ? record.title : UNTITLED_RECORD;
}

export function recordsOf(value: unknown): CoinRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((r): r is CoinRecord => typeof r === 'object' && r !== null && 'id' in r);
}

/** The balance as it is shown: a number, or text holding one; anything else shows 0. */
export function balanceText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? String(n) : '0';
}
