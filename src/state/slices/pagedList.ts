export interface PagedList<T = unknown> {
  page: number;
  data: T[];
  resolve: boolean;
}

export const PAGE_SIZE = 10;

export function getListDefault<T = unknown>(): PagedList<T> {
  return { page: 0, data: [], resolve: false };
}

/** Page 1 replaces the items, a later page appends; fewer than a full page means no further page. */
export function mergePage<L extends PagedList>(list: L, page: number, items: L['data']): L {
  const received = Array.isArray(items) ? items : [];
  return {
    ...list,
    data: page === 1 ? received : [...(list?.data ?? []), ...received],
    resolve: received.length < PAGE_SIZE,
    page,
  };
}
