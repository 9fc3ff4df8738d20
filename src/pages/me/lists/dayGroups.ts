/** One day of a grouped list as shown: its title and its records. */
export interface DayGroup<T> {
  title: string;
  data: T[];
}

export interface GroupedList<T> {
  groups: DayGroup<T>[];
  /** Last page loaded; 0 when none. */
  page: number;
  resolve: boolean;
}

export const GROUP_PAGE_SIZE = 10;

function groupsOf<T>(answer: unknown): DayGroup<T>[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((g): g is { d: unknown; info: unknown } => typeof g === 'object' && g !== null)
    .map((g) => ({ title: typeof g.d === 'string' ? g.d : String(g.d ?? ''), data: Array.isArray(g.info) ? (g.info as T[]) : [] }));
}

/**
 * Lays page `page` of day groups over the shown list: page 1 replaces it; a later page continues a shown
 * day under the same title and adds new days after the shown ones. Fewer than a page of records in all
 * means there is no further page.
 */
export function mergeGroups<T>(list: GroupedList<T>, page: number, answer: unknown): GroupedList<T> {
  const received = groupsOf<T>(answer);
  const count = received.reduce((n, g) => n + g.data.length, 0);
  let groups: DayGroup<T>[];
  if (page === 1) {
    groups = received;
  } else {
    groups = list.groups.map((g) => ({ ...g, data: [...g.data] }));
    for (const g of received) {
      const same = groups.find((shown) => shown.title === g.title);
      if (same) same.data.push(...g.data);
      else groups.push({ title: g.title, data: [...g.data] });
    }
  }
  return { groups, page, resolve: count < GROUP_PAGE_SIZE };
}
