import { isWXAppInstalled, sendAuthRequest } from '../../platform/wechat';

/** What the login screen uses of the WeChat bridge. */
export interface WechatAuth {
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string): Promise<{ errCode: number; code?: string }>;
}

const bridge: WechatAuth = { isWXAppInstalled, sendAuthRequest };
let current: WechatAuth = bridge;

export function wechatAuth(): WechatAuth {
  return current;
}

/** Component tests play WeChat through this; `null` goes back to the bridge. */
export function setWechatAuth(stub: WechatAuth | null): void {
  current = stub ?? bridge;
}
