import { showDialog } from '../../overlays/dialog';

export interface JoinGateOptions {
  /** A tap outside closes the dialog. */
  cancelable: boolean;
  onJoin: () => void;
}

/** Asks a user who has not joined to join first: "去入驻" leads there, "取消" closes. */
export function askToJoin(message: string, { cancelable, onJoin }: JoinGateOptions): void {
  showDialog({
    title: '温馨提示',
    message,
    cancelable,
    buttons: [
      { text: '去入驻', onPress: onJoin },
      { text: '取消', style: 'cancel' },
    ],
  });
}
