
/** What the login screen uses of the WeChat bridge. */
export interface WechatAuth {
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string): Promise<{ errCode: number; code?: string }>;
}

// the bridge's code loads at its first use, after the login screen has drawn
const wechat = () => import('../../platform/wechat');
const bridge: WechatAuth = {
  isWXAppInstalled: () => wechat().then((w) => w.isWXAppInstalled()),
  sendAuthRequest: (scope) => wechat().then((w) => w.sendAuthRequest(scope)),
};
let current: WechatAuth = bridge;

export function wechatAuth(): WechatAuth {
  return current;
}

/** Component tests play WeChat through this; `null` goes back to the bridge. */
export function setWechatAuth(stub: WechatAuth | null): void {
  current = stub ?? bridge;
}
