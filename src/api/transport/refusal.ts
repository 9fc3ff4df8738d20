import { isRecord } from '../../platform/isRecord';

/**
 * The server's reason when an answer is a refusal (`status` 0 with a `msg`, such as "系统繁忙，请稍后再试" or a
 * used-up budget) rather than the list or record asked for; null for any other answer.
 */
export function refusalOf(data: unknown): string | null {
  if (!isRecord(data) || (data.status !== 0 && data.status !== '0')) return null;
  return typeof data.msg === 'string' && data.msg.trim() !== '' ? data.msg : null;
}
