export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, when the device says. */
  accuracy?: number;
}

/** Why no position came: refused by the user, not to be had, or not in time. */
export type LocationFailureKind = 'denied' | 'unavailable' | 'timeout';

export class LocationFailure extends Error {
  override name = 'LocationFailure';
  readonly kind: LocationFailureKind;

  constructor(kind: LocationFailureKind, detail?: string) {
    super(detail ?? kind);
    this.kind = kind;
  }
}

export interface LocationModule {
  /** One reading; fails with a `LocationFailure` after `deadlineMs` at the latest. */
  getCurrentPosition(deadlineMs?: number): Promise<Position>;
  /** The last reading this page got, or null. */
  lastKnownPosition(): Position | null;
  /** Calls `listener` on every new reading; returns the unsubscribe. */
  onPosition(listener: (position: Position) => void): () => void;
}

export const DEFAULT_LOCATION_DEADLINE = 8000;
