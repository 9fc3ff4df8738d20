/** The system's URL opener. */
export interface LinkingModule {
  /** Whether an app on the device can open `url`; never fails for a malformed address (false). */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands `url` to the app that opens it; fails when none can. */
  openURL(url: string): Promise<void>;
}

/** Failure text of `openURL` when nothing on the device opens the link. */
export const CANNOT_OPEN_MESSAGE = '无法打开该链接';
