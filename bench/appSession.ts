// What the browser benchmarks share: form posts to the app server and a demo-member login.
import type { Page } from '@playwright/test';

const API = '/norvak/velm';
const MEMBER = '13800000001';
const CODE = '1234';

type Fields = Record<string, string | number>;

export async function post<T>(page: Page, baseURL: string, path: string, fields: Fields = {}): Promise<T> {
  const res = await page.request.post(`${baseURL}${API}${path}`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf8' },
    data: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as T;
}

/** Logs in over the API (the cookie lands in the context) and returns the user slice the app stores. */
export async function loginMember(page: Page, baseURL: string): Promise<{ id: number; slice: string }> {
  await post(page, baseURL, '/User/Login/SendSMS', { phone: MEMBER });
  const answer = await post<{ status: number; user_id: number }>(page, baseURL, '/User/Login/Login', { phone: MEMBER, yzm: CODE });
  if (answer.status !== 1) throw new Error(`login failed: ${JSON.stringify(answer)}`);
  const info = await post<{ id: number }>(page, baseURL, '/User/User/GetUserInfo', { user_id: answer.user_id });
  const slice = JSON.stringify({ userInfo: info, isLogin: true, businessCard: {}, balance: { balance: 0, isRequest: false } });
  return { id: info.id, slice };
}
