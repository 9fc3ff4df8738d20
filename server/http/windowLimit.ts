/** A count of events per key over a sliding window, kept in memory. */
export class WindowCounter {
  private readonly events = new Map<string | number, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly max: number,
  ) {}

  /** Records an event for `key` at `now` unless the window is full; tells whether it was recorded. */
  take(key: string | number, now: number): boolean {
    if (this.max <= 0) return false;
    const since = now - this.windowMs;
    let times = this.events.get(key);
    if (times === undefined) {
      if (this.events.size >= 100_000) this.prune(since);
      times = [];
      this.events.set(key, times);
    }
    let drop = 0;
    while (drop < times.length && times[drop] <= since) drop++;
    if (drop > 0) times.splice(0, drop);
    if (times.length >= this.max) return false;
    times.push(now);
    return true;
  }

  /** Whether an event for `key` would be recorded now, without recording it. */
  peek(key: string | number, now: number): boolean {
    if (this.max <= 0) return false;
    const times = this.events.get(key);
    if (times === undefined) return true;
    const since = now - this.windowMs;
    let live = 0;
    for (let i = times.length - 1; i >= 0 && times[i] > since; i--) live++;
    return live < this.max;
  }

  private prune(since: number): void {
    for (const [key, times] of this.events) if (times.length === 0 || times[times.length - 1] <= since) this.events.delete(key);
  }
}
