/** The share card sent to a chat. */
export interface ShareCard {
  type: 'news' | string;
  thumbImage?: string;
  webpageUrl?: string;
  title?: string;
  description?: string;
}

/**
 * Pay parameters as the bridge takes them. The signed fields carry no amount, so the amount
 * and a description may come along for the payment sheet to show.
 */
export interface PayParams {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string | number;
  package: string;
  sign: string;
  /** Yuan, shown on the sheet when given. */
  amount?: number | string;
  description?: string;
}

export interface AuthResponse {
  /** 0 authorised; -4 refused by the user; -2 cancelled. */
  errCode: number;
  code?: string;
  state?: string;
}

export interface PayResponse {
  /** 0 paid; anything else not paid. */
  errCode: number;
}

export interface ShareResponse {
  errCode: number;
}

export interface WeChatBridgeModule {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state?: string): Promise<AuthResponse>;
  shareToSession(card: ShareCard): Promise<ShareResponse>;
  pay(params: PayParams): Promise<PayResponse>;
}

export const ERR_OK = 0;
export const ERR_USER_CANCEL = -2;
export const ERR_AUTH_DENIED = -4;

/** A payment the user backed out of fails with this message. */
export const PAY_CANCELLED_MESSAGE = '-2';
export const SHARE_CANCELLED_MESSAGE = '分享已取消';
export const NOT_INSTALLED_MESSAGE = '未安装微信，请先安装微信客户端';
export const AUTH_FAILED_MESSAGE = '微信授权失败，请稍后重试';
export const PAY_FAILED_MESSAGE = '支付失败，请稍后重试';
