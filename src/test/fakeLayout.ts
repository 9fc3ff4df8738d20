/**
 * jsdom lays nothing out. This stands in for the browser's resize observer and element sizes,
 * so the toolkit's own layout events reach the components under test.
 */
type Callback = (entries: Array<{ target: Element }>) => void;

const observers = new Set<{ callback: Callback; nodes: Set<Element> }>();

class FakeResizeObserver {
  private readonly record: { callback: Callback; nodes: Set<Element> };
  constructor(callback: Callback) {
    this.record = { callback, nodes: new Set() };
    observers.add(this.record);
  }
  observe(node: Element) {
    this.record.nodes.add(node);
  }
  unobserve(node: Element) {
    this.record.nodes.delete(node);
  }
  disconnect() {
    this.record.nodes.clear();
  }
}

/** Call before the first render of a toolkit view. */
export function installFakeLayout(): void {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;
}

function define(node: Element, name: string, value: number) {
  Object.defineProperty(node, name, { configurable: true, get: () => value });
}

/** Gives `node` a size and reports it as a layout change (delivered on the next timer tick). */
export function resize(node: Element, size: { width?: number; height: number }): void {
  define(node, 'offsetHeight', size.height);
  define(node, 'offsetWidth', size.width ?? 360);
  for (const o of observers) if (o.nodes.has(node)) o.callback([{ target: node }]);
}

/** Sets what a scroller reports for its scroll position and content, then fires its scroll event. */
export function scrollTo(node: Element, metrics: { top: number; contentHeight: number; height: number }): void {
  define(node, 'scrollHeight', metrics.contentHeight);
  define(node, 'offsetHeight', metrics.height);
  define(node, 'clientHeight', metrics.height);
  define(node, 'scrollTop', metrics.top);
  node.dispatchEvent(new Event('scroll', { bubbles: false }));
}

/** Plays a window of the given size (jsdom's is 0 × 0 to the toolkit) and tells the toolkit. */
export function setWindowSize(width: number, height: number): void {
  define(document.documentElement, 'clientWidth', width);
  define(document.documentElement, 'clientHeight', height);
  window.dispatchEvent(new Event('resize'));
}
