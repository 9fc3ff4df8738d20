/**
 * Where the rows of a virtualised list sit, worked out from their measured heights.
 *
 * The toolkit's list keeps, for each row, the position it had when it last changed size. A row that
 * only moved (a row above it grew, or it was unmounted meanwhile) keeps a stale position, and rows
 * not measured yet are placed at average height × index, as if there were no header. The list then
 * searches these positions as if they were sorted; across the gaps and overlaps it can miss the
 * viewport and fall back to the first row, mounting every row from the top in one go. Summing the
 * heights in row order gives positions that are sorted and agree with the layout.
 *
 * The toolkit also ends the content at the highest row measured so far, so the list is only a card or two
 * longer than what is mounted: a fast fling stops there, short of the last row, the list mounts the
 * rows around that spot and the end of the list is never reached. With every row placed (an unmeasured
 * one at the average), the content is as long as all the rows and a fling can reach the end.
 */

interface Frame {
  offset: number;
  length: number;
  index?: number;
}

interface ListProps {
  data: unknown;
  getItemCount: (data: unknown) => number;
  getItemLayout?: unknown;
}

/** The toolkit list's own bookkeeping that the estimate reads and replaces. */
interface ListInternals {
  __getFrameMetricsApprox: (index: number, props: ListProps) => Frame;
  _getFrameMetrics: (index: number, props: ListProps) => Frame | undefined | null;
  _headerLength: number;
  _averageCellLength: number;
  _totalCellLength: number;
  _totalCellsMeasured: number;
  _highestMeasuredFrameIndex: number;
  props: ListProps;
}

/**
 * Offsets of `count` rows starting at `start`: a measured row takes its own height, the others
 * the average.
 */
export function offsetsFromHeights(
  count: number,
  heightAt: (index: number) => number | undefined,
  start: number,
  average: number,
): { offsets: Float64Array; lengths: Float64Array } {
  const offsets = new Float64Array(count);
  const lengths = new Float64Array(count);
  let at = start;
  for (let i = 0; i < count; i += 1) {
    const measured = heightAt(i);
    const length = measured !== undefined && Number.isFinite(measured) && measured >= 0 ? measured : average;
    offsets[i] = at;
    lengths[i] = length;
    at += length;
  }
  return { offsets, lengths };
}

function isListInternals(x: unknown): x is ListInternals {
  const o = x as Partial<ListInternals> | null;
  return (
    !!o &&
    typeof o.__getFrameMetricsApprox === 'function' &&
    typeof o._getFrameMetrics === 'function' &&
    typeof o._headerLength === 'number' &&
    typeof o._averageCellLength === 'number' &&
    typeof o._totalCellLength === 'number' &&
    typeof o._totalCellsMeasured === 'number' &&
    typeof o._highestMeasuredFrameIndex === 'number'
  );
}

const placed = new WeakSet<object>();

/** The virtualised list inside a flat list or a section list, or the list itself. */
function innerList(list: unknown): unknown {
  const outer = list as { _listRef?: unknown; _wrapperListRef?: { getListRef?: () => unknown } | null } | null;
  return outer?._listRef ?? outer?._wrapperListRef?.getListRef?.() ?? list;
}

/**
 * Makes a flat or section list (or the virtualised list inside it) place its rows by their heights.
 * Returns false, leaving the list as it is, when the list does not have the expected bookkeeping.
 * A list that states its rows' layout itself keeps the toolkit's answer.
 */
export function placeRowsByHeight(list: unknown): boolean {
  const inner = innerList(list);
  // a ref callback runs again on every render: wrap each list once
  if (placed.has(inner as object)) return true;
  if (!isListInternals(inner)) return false;
  placed.add(inner);
  const own = inner.__getFrameMetricsApprox;
  // Row heights change only through a layout report, which moves the measured total or count;
  // a new data array or header height moves the rest. Anything else reuses the last sums, checked
  // without allocating: the list asks on every scroll step, dozens of times.
  let seen = { data: undefined as unknown, count: -1, header: -1, total: -1, measured: -1 };
  let sums: { offsets: Float64Array; lengths: Float64Array } | null = null;
  const approx = (index: number, props: ListProps): Frame => {
    if (props.getItemLayout) return own(index, props);
    const count = props.getItemCount(props.data);
    if (
      !sums ||
      seen.data !== props.data ||
      seen.count !== count ||
      seen.header !== inner._headerLength ||
      seen.total !== inner._totalCellLength ||
      seen.measured !== inner._totalCellsMeasured
    ) {
      seen = { data: props.data, count, header: inner._headerLength, total: inner._totalCellLength, measured: inner._totalCellsMeasured };
      sums = offsetsFromHeights(
        count,
        (i) => inner._getFrameMetrics(i, props)?.length,
        inner._headerLength,
        inner._averageCellLength,
      );
    }
    if (index < 0 || index >= sums.offsets.length) return own(index, props);
    return { offset: sums.offsets[index], length: sums.lengths[index], index };
  };
  inner.__getFrameMetricsApprox = approx;
  reachLastRow(inner);
  lowerStuckUrgentFlag(inner);
  return true;
}

/**
 * The toolkit clamps its spacer after the mounted rows to the highest row it has measured; once any row is
 * measured (so the average means something) the clamp is lifted to the last row.
 */
function reachLastRow(inner: ListInternals): void {
  let highest = inner._highestMeasuredFrameIndex;
  Object.defineProperty(inner, '_highestMeasuredFrameIndex', {
    configurable: true,
    get: () => {
      const props = inner.props;
      if (!props || props.getItemLayout || inner._totalCellsMeasured === 0) return highest;
      return Math.max(highest, props.getItemCount(props.data) - 1);
    },
    set: (value: number) => {
      highest = value;
    },
  });
}

interface UrgentUpdates {
  render: () => unknown;
  _scheduleCellsToRenderUpdate: () => void;
  _hiPriInProgress: boolean;
}

function hasUrgentUpdates(x: unknown): x is UrgentUpdates {
  const o = x as Partial<UrgentUpdates> | null;
  return !!o && typeof o.render === 'function' && typeof o._scheduleCellsToRenderUpdate === 'function' && typeof o._hiPriInProgress === 'boolean';
}

/**
 * When the view runs past the drawn rows the toolkit moves its window at once, and raises a flag that keeps it
 * from doing so again until the list has drawn. It lowers the flag only after a render; when the move finds
 * the window already right nothing renders, the flag stays up, and every later move waits for the idle-time
 * batch instead: after a fling into rows not drawn yet the view stays blank for seconds. The flag is lowered
 * once such a move has passed without a render.
 */
function lowerStuckUrgentFlag(inner: unknown): void {
  if (!hasUrgentUpdates(inner)) return;
  let renders = 0;
  const ownRender = inner.render.bind(inner);
  inner.render = () => {
    renders += 1;
    return ownRender();
  };
  const ownSchedule = inner._scheduleCellsToRenderUpdate.bind(inner);
  inner._scheduleCellsToRenderUpdate = () => {
    const raised = inner._hiPriInProgress;
    const seen = renders;
    ownSchedule();
    if (raised || !inner._hiPriInProgress) return;
    setTimeout(() => {
      if (renders === seen) inner._hiPriInProgress = false;
    }, 0);
  };
}
