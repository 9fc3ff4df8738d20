export interface DragPoint {
  x: number;
  y: number;
}

export interface DragHandlers {
  /** A press began at `point` on `target`; return false to ignore this press. */
  onStart(point: DragPoint, target: EventTarget | null): boolean;
  /**
   * The pointer moved to `point`. Return true while the gesture owns the drag: the
   * browser's own handling of the move (scrolling, selecting) is then prevented.
   */
  onMove(point: DragPoint): boolean;
  /** The press ended (or was cancelled); `claimed` tells whether `onMove` ever claimed it. */
  onEnd(point: DragPoint, claimed: boolean): void;
}
