import { NOT_INSTALLED_MESSAGE, type AuthResponse, type PayResponse, type ShareResponse, type WeChatBridgeModule } from './types';

export * from './types';

/** The app's name as WeChat shows it on its sheets. */
export const APP_DISPLAY_NAME = '汇贤商会';

// No WeChat SDK is linked into this build: WeChat counts as not installed.
export function getRegisteredAppId(): string | null {
  return null;
}

export async function registerApp(_id: string): Promise<boolean> {
  return false;
}

export async function isWXAppInstalled(): Promise<boolean> {
  return false;
}

export async function sendAuthRequest(_scope: string, _state?: string): Promise<AuthResponse> {
  throw new Error(NOT_INSTALLED_MESSAGE);
}

export async function shareToSession(): Promise<ShareResponse> {
  throw new Error(NOT_INSTALLED_MESSAGE);
}

export async function pay(): Promise<PayResponse> {
  throw new Error(NOT_INSTALLED_MESSAGE);
}

export const WeChatBridge: WeChatBridgeModule = { registerApp, isWXAppInstalled, sendAuthRequest, shareToSession, pay };
export default WeChatBridge;
