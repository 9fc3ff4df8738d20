import { settings } from '../settings';
import { getDeviceId } from './deviceId';
import {
  AUTH_FAILED_MESSAGE,
  ERR_AUTH_DENIED,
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
export { DEVICE_ID_KEY, getDeviceId } from './deviceId';

/** The app's name as WeChat shows it on its sheets. */
export const APP_DISPLAY_NAME = '汇贤商会';

let registeredAppId: string | null = null;

// the sheets that play WeChat load when first shown: a start never needs them
const sheets = () => import('./sheets');
const standin = () => import('./standin');

function appId(): string {
  return registeredAppId ?? settings.wechatAppId;
}

function failureOf(failure: unknown, fallback: string): Error {
  return failure instanceof Error && /[\u4e00-\u9fff]/.test(failure.message) ? failure : new Error(fallback);
}

function ensureInstalled(): void {
  if (!settings.wechatInstalled) throw new Error(NOT_INSTALLED_MESSAGE);
}

/** The id given to `registerApp`, or null before it. */
export function getRegisteredAppId(): string | null {
  return registeredAppId;
}

export async function registerApp(id: string): Promise<boolean> {
  registeredAppId = id;
  return true;
}

export async function isWXAppInstalled(): Promise<boolean> {
  return settings.wechatInstalled;
}

/** Plays WeChat's authorisation: "同意" brings a code from the stand-in, "拒绝" errCode -4. */
export async function sendAuthRequest(_scope: string, state?: string): Promise<AuthResponse> {
  ensureInstalled();
  const { authorizeSheet } = await sheets();
  const outcome = await authorizeSheet(APP_DISPLAY_NAME, async () => (await standin()).requestAuthCode(appId(), await getDeviceId()));
  if (outcome.kind === 'cancelled') return { errCode: ERR_AUTH_DENIED, state };
  if (outcome.kind === 'failed') throw failureOf(outcome.failure, AUTH_FAILED_MESSAGE);
  return { errCode: 0, code: outcome.value, state };
}

export async function shareToSession(card: ShareCard): Promise<ShareResponse> {
  ensureInstalled();
  const { shareSheet } = await sheets();
  const outcome = await shareSheet(card);
  if (outcome.kind !== 'confirmed') throw new Error(SHARE_CANCELLED_MESSAGE);
  return { errCode: 0 };
}

/** Plays WeChat Pay: "确认支付" settles at the stand-in; backing out fails with "-2". */
export async function pay(params: PayParams): Promise<PayResponse> {
  ensureInstalled();
  const { paySheet } = await sheets();
  const outcome = await paySheet(params, async () => (await standin()).settlePayment(appId(), params));
  if (outcome.kind === 'cancelled') throw new Error(PAY_CANCELLED_MESSAGE);
  if (outcome.kind === 'failed') throw failureOf(outcome.failure, PAY_FAILED_MESSAGE);
  return outcome.value;
}

export const WeChatBridge: WeChatBridgeModule = { registerApp, isWXAppInstalled, sendAuthRequest, shareToSession, pay };
export default WeChatBridge;
