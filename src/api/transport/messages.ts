/** Failure texts shown to the user. */
export { NETWORK_FAILED_MESSAGE } from './networkFailedText';
export const NO_NETWORK_MESSAGE = '无法连接网络，请检查WiFi或移动网络是否可用';
export const SERVER_BUSY_MESSAGE = '系统繁忙，请稍后再试。';
export const TIMEOUT_MESSAGE = '请求超时，请稍后重试';
export const FILE_READ_MESSAGE = '文件读取失败，请重新选择';

export type TransportFailureKind = 'offline' | 'deadline' | 'busy' | 'timeout' | 'file';

/** A transport failure: its message is the text for the user, `kind` says what went wrong. */
export class TransportError extends Error {
  override name = 'TransportError';
  readonly kind: TransportFailureKind;

  constructor(kind: TransportFailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.kind = kind;
  }
}
