import { mergePage, type PagedList } from '../../state/slices/pagedList';

const PAGE_SIZE = 10;

/**
 * The pages to ask for so that page `next` continues right after the last row held, once `removed` rows
 * left the list since its first page: each removal moves one row of every later page back onto the page
 * before it, where the list has already been. With nothing removed that is page `next` alone.
 */
export function pagesToContinue(next: number, removed: number, size: number = PAGE_SIZE): number[] {
  const firstMissing = Math.max(0, (next - 1) * size - Math.max(0, removed));
  const pages: number[] = [];
  for (let p = Math.floor(firstMissing / size) + 1; p <= next; p += 1) pages.push(p);
  return pages;
}

function keyOf(item: unknown): string | null {
  const id = item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/**
 * Joins the answers of `pagesToContinue` (in page order) after the rows held: rows already held are left
 * out, the rest follow in the server's order. The list is resolved when the last page came short.
 */
export function joinContinued<T>(list: PagedList<T>, next: number, answers: readonly (readonly T[])[], size: number = PAGE_SIZE): PagedList<T> {
  const held = new Set(list.data.map(keyOf).filter((k): k is string => k !== null));
  const fresh: T[] = [];
  for (const rows of answers) {
    for (const row of rows) {
      const key = keyOf(row);
      if (key !== null && held.has(key)) continue;
      if (key !== null) held.add(key);
      fresh.push(row);
    }
  }
  const last = answers.at(-1) ?? [];
  return { ...list, data: [...list.data, ...fresh], page: next, resolve: last.length < size };
}

/** One page of rows from the server, or null when the answer was refused or did not come. */
export type AskPage<T> = (page: number) => Promise<T[] | null>;

/**
 * Loads page `page` of a list the user removes rows from. Page 1 starts over; a later page asks for what
 * the removals moved back onto pages already shown as well (see `pagesToContinue`), so it continues right
 * after the last row held. `removed` counts the rows removed since; the caller adds one per removal.
 */
export async function loadAfterRemovals<T>(
  page: number,
  removed: { current: number },
  ask: AskPage<T>,
  apply: (update: (old: PagedList<T>) => PagedList<T>) => void,
): Promise<void> {
  if (page === 1) {
    removed.current = 0;
    const rows = await ask(1);
    if (rows) apply((old) => mergePage(old, 1, rows));
    return;
  }
  const taken = removed.current;
  const answers = await Promise.all(pagesToContinue(page, taken).map(ask));
  if (answers.some((rows) => rows === null)) return;
  removed.current = Math.max(0, removed.current - taken);
  apply((old) => joinContinued(old, page, answers as T[][]));
}
