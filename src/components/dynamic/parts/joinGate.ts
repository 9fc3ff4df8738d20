import { ToastUtil } from '../../../app/ToastUtil';

export interface JoinGateOptions {
  /** A tap outside closes the dialog. */
  cancelable: boolean;
  onJoin: () => void;
}

/** Asks a user who has not joined to join first. */
export function askToJoin(message: string, _options: JoinGateOptions): void {
  ToastUtil.showShortCenter(message);
}
