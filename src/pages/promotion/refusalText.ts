import { fieldsOf, messageOf } from '../../api/user';
import type { ResultEnvelope } from '../../api/transport';

/** What a refused purchase tells the user: the server's reason when it gave one, else the page's own words. */
export function refusalText(envelope: ResultEnvelope<unknown> | undefined, fallback: string): string {
  return messageOf(fieldsOf(envelope)) ?? fallback;
}
