import type { PayParams } from './types';

/** "12" → "¥12.00"; texts that are no amount are shown as they are. */
export function amountText(amount: PayParams['amount']): string | null {
  if (amount === undefined || amount === null || amount === '') return null;
  const n = Number(amount);
  return Number.isFinite(n) ? `¥${n.toFixed(2)}` : `¥${String(amount)}`;
}
