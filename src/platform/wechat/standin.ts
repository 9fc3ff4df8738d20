import { pageOrigin } from '../pageOrigin';
import { getServerHost } from '../settings';
import { AUTH_FAILED_MESSAGE, PAY_FAILED_MESSAGE, type PayParams, type PayResponse } from './types';
import { isRecord } from '../isRecord';

/** The WeChat stand-in answers on the app server's origin (the page's, by default). */
export function standinAddress(path: string): string {
  const origin = getServerHost() || pageOrigin();
  return `${origin}${path}`;
}

export const AUTHORIZE_PATH = '/standin/wechat/authorize';
export const PAY_PATH = '/standin/wechat/pay';

function messageOf(answer: Record<string, unknown>): string | null {
  const msg = answer.msg ?? answer.errStr;
  return typeof msg === 'string' && /[\u4e00-\u9fff]/.test(msg) ? msg : null;
}

/** The same texts the app's transport shows, so a WeChat failure reads like any other. */
export const STANDIN_OFFLINE_MESSAGE = '无法连接网络，请检查WiFi或移动网络是否可用';
export const STANDIN_DEADLINE_MESSAGE = '网络连接失败，请稍后重试';
export const STANDIN_DEADLINE_MS = 10000;

class StandinFailure extends Error {}

/**
 * One form post to the stand-in with a deadline. The real SDK talks to WeChat on its own,
 * so this goes out with plain `fetch` rather than the app's transport.
 */
async function postForm(path: string, fields: Record<string, string>): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, STANDIN_DEADLINE_MS);
  let text: string;
  try {
    const response = await fetch(standinAddress(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf8' },
      body: new URLSearchParams(fields).toString(),
      credentials: 'same-origin',
      signal: controller.signal,
    });
    text = await response.text();
    if (!response.ok) return null;
  } catch {
    throw new StandinFailure(timedOut ? STANDIN_DEADLINE_MESSAGE : STANDIN_OFFLINE_MESSAGE);
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A failure for the user: the network's own text, else `fallback`. */
function userFailure(failure: unknown, fallback: string): Error {
  if (failure instanceof StandinFailure) return failure;
  return new Error(fallback);
}

/** Asks the stand-in for an authorisation code of this browser's WeChat identity. */
export async function requestAuthCode(appid: string, deviceId: string): Promise<string> {
  let data: unknown;
  try {
    data = await postForm(AUTHORIZE_PATH, { appid, device_id: deviceId });
  } catch (failure) {
    throw userFailure(failure, AUTH_FAILED_MESSAGE);
  }
  if (isRecord(data) && Number(data.errCode) === 0 && typeof data.code === 'string' && data.code !== '') return data.code;
  throw new Error((isRecord(data) && messageOf(data)) || AUTH_FAILED_MESSAGE);
}

/** Settles the order at the stand-in with the signed fields, under the server's own names. */
export async function settlePayment(appid: string, params: PayParams): Promise<PayResponse> {
  let data: unknown;
  try {
    data = await postForm(PAY_PATH, {
      appid,
      partnerid: params.partnerId,
      prepayid: params.prepayId,
      noncestr: params.nonceStr,
      timestamp: String(params.timeStamp),
      package: params.package,
      sign: params.sign,
    });
  } catch (failure) {
    throw userFailure(failure, PAY_FAILED_MESSAGE);
  }
  if (!isRecord(data)) throw new Error(PAY_FAILED_MESSAGE);
  const errCode = Number(data.errCode);
  if (data.errCode !== undefined && Number.isFinite(errCode)) {
    if (errCode === 0) return { errCode: 0 };
    const msg = messageOf(data);
    if (msg) throw new Error(msg);
    return { errCode };
  }
  if (Number(data.status) === 1) return { errCode: 0 };
  throw new Error(messageOf(data) ?? PAY_FAILED_MESSAGE);
}
