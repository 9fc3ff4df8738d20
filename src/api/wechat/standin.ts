import { fetchAPI, getServerHost, TransportError } from '../transport';
import { AUTH_FAILED_MESSAGE, PAY_FAILED_MESSAGE, type PayParams, type PayResponse } from './types';

/** The WeChat stand-in answers on the app server's origin (the page's, by default). */
export function standinAddress(path: string): string {
  const origin = getServerHost() || (typeof location !== 'undefined' ? location.origin : '');
  return `${origin}${path}`;
}

export const AUTHORIZE_PATH = '/standin/wechat/authorize';
export const PAY_PATH = '/standin/wechat/pay';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(answer: Record<string, unknown>): string | null {
  const msg = answer.msg ?? answer.errStr;
  return typeof msg === 'string' && /[\u4e00-\u9fff]/.test(msg) ? msg : null;
}

/** A failure for the user: the transport's own Chinese text, else `fallback`. */
function userFailure(failure: unknown, fallback: string): Error {
  if (failure instanceof TransportError) return failure;
  return new Error(fallback);
}

/** Asks the stand-in for an authorisation code of this browser's WeChat identity. */
export async function requestAuthCode(appid: string, deviceId: string): Promise<string> {
  let data: unknown;
  try {
    ({ data } = await fetchAPI({ uri: standinAddress(AUTHORIZE_PATH), params: { appid, device_id: deviceId } }));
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
    ({ data } = await fetchAPI({
      uri: standinAddress(PAY_PATH),
      params: {
        appid,
        partnerid: params.partnerId,
        prepayid: params.prepayId,
        noncestr: params.nonceStr,
        timestamp: params.timeStamp,
        package: params.package,
        sign: params.sign,
      },
    }));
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
