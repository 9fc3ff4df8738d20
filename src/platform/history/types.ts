/**
 * The browser's history for the screens: one entry per screen of the stack, the top one's address shown. The
 * addresses come bottom first; null marks a screen without an address of its own (its opener's is shown).
 */
export type StackPaths = ReadonlyArray<string | null>;

export interface ScreenHistory {
  /**
   * Takes over the browser's back button: a step back is a press of the hardware back (`press`, true when it was
   * consumed); a back past the app's first entry with nothing consuming it leaves the app. `before` holds the
   * entry's state when the app first listened and the browser's moves since, which are answered now.
   */
  start(press: () => boolean, before?: { state: unknown; missed: readonly PopStateEvent[] }): void;
  /** Leaves the app: the browser goes back past its pages. */
  exitApp(fromBrowserBack?: boolean): void;
  /** Makes the entries follow the stack: pushes, goes back or replaces so that each screen has one. */
  follow(paths: StackPaths): void;
  /** The address the page was opened at, and the stack's addresses its entry kept across a reload (or null). */
  opened(): { path: string; kept: StackPaths | null };
  /** Called when the browser goes forward to screens the stack no longer holds, with their entry's addresses. */
  onForward(listener: (paths: StackPaths) => void): () => void;
  /** A link into this app: `base` with `path` when `base` is on the app's own origin, else `base` as it is. */
  linkInto(base: string, path: string | null): string;
}
