/** A hardware back handler returns true when it consumed the press. */
export type BackHandlerFn = () => boolean;

export interface BackButtonModule {
  /** Adds a handler; the last added is asked first. Returns the removal. */
  addHardwareBackListener(handler: BackHandlerFn): () => void;
  /** Leaves the app. */
  exitApp(): void;
}
