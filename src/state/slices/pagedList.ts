export interface PagedList<T = unknown> {
  page: number;
  data: T[];
  resolve: boolean;
}

export const PAGE_SIZE = 10;

export function getListDefault<T = unknown>(): PagedList<T> {
  return { page: 0, data: [], resolve: false };
}

function keyOf(item: unknown): string | null {
  const id = item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/**
 * Items of a later page the list already holds. Pages are counted from the newest, so an item added since
 * the last page pushes that page's last items onto the next one; shown twice, they also share a row key.
 */
function alreadyHeld(held: readonly unknown[]): (item: unknown) => boolean {
  const keys = new Set(held.map(keyOf).filter((k): k is string => k !== null));
  return (item) => {
    const key = keyOf(item);
    return key !== null && keys.has(key);
  };
}

/**
 * Page 1 replaces the items, a later page appends those not already listed; fewer than a full page from
 * the server means no further page.
 */
export function mergePage<L extends PagedList>(list: L, page: number, items: L['data']): L {
  const received = Array.isArray(items) ? items : [];
  const held = list?.data ?? [];
  let data = received;
  if (page !== 1) {
    const isHeld = alreadyHeld(held);
    data = [...held, ...received.filter((item) => !isHeld(item))];
  }
  return {
    ...list,
    data,
    resolve: received.length < PAGE_SIZE,
    page,
  };
}
