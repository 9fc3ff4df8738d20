import * as WeChat from 'react-native-wechat-lib';
import { settings } from '../settings';
import {
  AUTH_FAILED_MESSAGE,
  ERR_AUTH_DENIED,
  ERR_USER_CANCEL,
  NOT_INSTALLED_MESSAGE,
  PAY_CANCELLED_MESSAGE,
  PAY_FAILED_MESSAGE,
  SHARE_CANCELLED_MESSAGE,
  type AuthResponse,
  type PayParams,
  type PayResponse,
  type ShareCard,
  type ShareResponse,
  type WeChatBridgeModule,
} from './types';

export * from './types';
export { amountText } from './amount';

/** The app's name as WeChat shows it on its sheets. */
export const APP_DISPLAY_NAME = '汇贤商会';

const SHARE_FAILED_MESSAGE = '分享失败，请稍后重试';

let registeredAppId: string | null = null;

/** The error code WeChat answered with, when the library failed with one. */
function codeOf(failure: unknown): number | null {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : null;
}

async function ensureInstalled(): Promise<void> {
  if (!(await isWXAppInstalled())) throw new Error(NOT_INSTALLED_MESSAGE);
}

export function getRegisteredAppId(): string | null {
  return registeredAppId;
}

/** Registers with WeChat under the app id and the universal link iOS returns through. */
export async function registerApp(id: string): Promise<boolean> {
  try {
    const done = await WeChat.registerApp(id || settings.wechatAppId, settings.wechatUniversalLink);
    if (done) registeredAppId = id || settings.wechatAppId;
    return done;
  } catch {
    return false;
  }
}

export async function isWXAppInstalled(): Promise<boolean> {
  try {
    return (await WeChat.isWXAppInstalled()) === true;
  } catch {
    // without the linked SDK nothing can be handed to WeChat
    return false;
  }
}

/** WeChat's authorisation: a code on "同意", errCode -4 on refusal, -2 when the user backed out. */
export async function sendAuthRequest(scope: string, state?: string): Promise<AuthResponse> {
  await ensureInstalled();
  try {
    const answer = await WeChat.sendAuthRequest(scope, state);
    if (typeof answer.code === 'string' && answer.code !== '') return { errCode: 0, code: answer.code, state };
  } catch (failure) {
    const code = codeOf(failure);
    if (code === ERR_AUTH_DENIED || code === ERR_USER_CANCEL) return { errCode: code, state };
  }
  throw new Error(AUTH_FAILED_MESSAGE);
}

/** The share card to a chat, as a web page link. */
export async function shareToSession(card: ShareCard): Promise<ShareResponse> {
  await ensureInstalled();
  try {
    await WeChat.shareWebpage({
      title: card.title,
      description: card.description,
      thumbImageUrl: card.thumbImage,
      webpageUrl: card.webpageUrl ?? settings.shareWebpageUrl,
      scene: 0,
    });
    return { errCode: 0 };
  } catch (failure) {
    throw new Error(codeOf(failure) === ERR_USER_CANCEL ? SHARE_CANCELLED_MESSAGE : SHARE_FAILED_MESSAGE);
  }
}

/** WeChat Pay with the signed fields; backing out fails with "-2", as on web. */
export async function pay(params: PayParams): Promise<PayResponse> {
  await ensureInstalled();
  try {
    await WeChat.pay({
      partnerId: params.partnerId,
      prepayId: params.prepayId,
      nonceStr: params.nonceStr,
      timeStamp: String(params.timeStamp),
      package: params.package,
      sign: params.sign,
    });
    return { errCode: 0 };
  } catch (failure) {
    throw new Error(codeOf(failure) === ERR_USER_CANCEL ? PAY_CANCELLED_MESSAGE : PAY_FAILED_MESSAGE);
  }
}

export const WeChatBridge: WeChatBridgeModule = { registerApp, isWXAppInstalled, sendAuthRequest, shareToSession, pay };
export default WeChatBridge;
