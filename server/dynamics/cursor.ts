/**
 * Where a client stands in the recommended feed. The client holds it as two opaque texts and sends them back
 * unchanged with the next page request:
 * - allTop: the ids of the dynamics that were stuck when page 1 was served, in the order shown;
 * - threeId: "<passed>.<sortTime>.<id>": how many of those were passed, and the last (sort_time, id) served
 *   of the others (page 1 starts it just after its own time, so later publishes wait for the next refresh).
 */
export interface RecommendCursor {
  stuck: number[];
  passed: number;
  sortTime: number;
  id: number;
}

/** Stuck dynamics carried in a cursor; more than this are listed in the ordinary order. */
export const MAX_STUCK = 100;

const ID_LIST = new RegExp(`^\\d{1,15}(?:,\\d{1,15}){0,${MAX_STUCK - 1}}$`);
const POSITION = /^(\d{1,3})\.(\d{1,15})\.(\d{1,15})$/;

export function encodeCursor(c: RecommendCursor): { allTop: string; threeId: string } {
  return { allTop: c.stuck.join(','), threeId: `${c.passed}.${c.sortTime}.${c.id}` };
}

/** Reads a cursor the client sent back; null when it is missing or was not made by encodeCursor. */
export function decodeCursor(allTop: string | undefined, threeId: string | undefined): RecommendCursor | null {
  if (threeId === undefined) return null;
  const pos = POSITION.exec(threeId);
  if (!pos) return null;
  const top = allTop ?? '';
  if (top !== '' && !ID_LIST.test(top)) return null;
  const stuck = top === '' ? [] : top.split(',').map(Number);
  const passed = Number(pos[1]);
  if (passed > stuck.length) return null;
  return { stuck, passed, sortTime: Number(pos[2]), id: Number(pos[3]) };
}
