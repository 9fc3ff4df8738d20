import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_BUSY_MESSAGE, type ResultEnvelope } from '../transport';
import { sendJson } from '../../test/localServer';
import * as api from './userApi';
import { BASE, startAccountServer, type AccountServer } from '../../test/accountServer';

let account: AccountServer;

beforeAll(async () => {
  account = await startAccountServer();
});

afterAll(async () => {
  await account.close();
});

function lastBody(path: string): string {
  const found = account.requests(path);
  expect(found.length).toBeGreaterThan(0);
  return found[found.length - 1].body.toString();
}

type Call = () => Promise<ResultEnvelope<unknown>>;

// Each function, the path it posts to and the exact body, fields in wire order.
const posts: [string, Call, string, string][] = [
  [
    'loginSendVcodeApi',
    () => api.loginSendVcodeApi({ phone: '13800000001' }),
    '/User/Login/SendSMS',
    'phone=13800000001',
  ],
  [
    'loginWithVcodeApi',
    () => api.loginWithVcodeApi({ phone: '13800000001', yzm: '1234' }),
    '/User/Login/Login',
    'phone=13800000001&yzm=1234',
  ],
  ['getUserInfoApi', () => api.getUserInfoApi({ user_id: 7 }), '/User/User/GetUserInfo', 'user_id=7'],
  [
    'getMyCoinApi with a page size',
    () => api.getMyCoinApi({ user_id: 7, pages: 2, pagesize: 0 }),
    '/User/User/BgSelectFlowRecord',
    'user_id=7&pages=2&pagesize=0',
  ],
  [
    'getMyCoinApi without one',
    () => api.getMyCoinApi({ user_id: 7, pages: 1 }),
    '/User/User/BgSelectFlowRecord',
    'user_id=7&pages=1&pagesize=10',
  ],
  [
    'getFollowListApi',
    () => api.getFollowListApi({ user_id: 7, pages: 1, type: '2' }),
    '/User/User/FollowList',
    'user_id=7&pagesize=10&pages=1&type=2',
  ],
  [
    'getMyCommentApi',
    () => api.getMyCommentApi({ user_id: 7, pages: 3 }),
    '/User/User/MyComment',
    'user_id=7&pagesize=10&pages=3',
  ],
  [
    'getMyArticleApi',
    () => api.getMyArticleApi({ user_id: 7, pages: 1, type: '1' }),
    '/User/Article/ArticleList',
    'user_id=7&pagesize=10&pages=1&type=1',
  ],
  [
    'getMyActivityApi sends type as status',
    () => api.getMyActivityApi({ user_id: 7, pages: 1, type: '2' }),
    '/User/Activity/ActivityList',
    'user_id=7&pagesize=10&pages=1&status=2',
  ],
  [
    'getMyCollectionApi',
    () => api.getMyCollectionApi({ user_id: 7, pages: 2, status: '1' }),
    '/User/User/MyCollection',
    'user_id=7&pagesize=10&pages=2&status=1',
  ],
  [
    'getZanListApi',
    () => api.getZanListApi({ user_id: 7, pages: 1, type: '1' }),
    '/User/User/ZanList',
    'user_id=7&pagesize=10&pages=1&type=1',
  ],
  [
    'saveUserInfoApi sends id first, then the known fields in their order',
    () => api.saveUserInfoApi({ area: '上海', photo: ['a.jpg', 'b.jpg'], id: 7, info: 'x&y' }),
    '/User/User/Save',
    'id=7&photo=a.jpg%2Cb.jpg&info=x%26y&area=%E4%B8%8A%E6%B5%B7',
  ],
  ['getInterestsInfoApi', () => api.getInterestsInfoApi({ id: 4 }), '/Welcome/InterestsInfo', 'id=4'],
  ['getCityApi', () => api.getCityApi({ city: '合' }), '/Welcome/SelectCity', 'city=%E5%90%88'],
  ['emptySearchApi', () => api.emptySearchApi({ user_id: 7 }), '/User/Article/EmptySearch', 'user_id=7'],
  [
    'collectApi',
    () => api.collectApi({ user_id: 7, id: 12, status: '2' }),
    '/User/User/Collection',
    'user_id=7&id=12&status=2',
  ],
  [
    'getPopularityListApi',
    () => api.getPopularityListApi({ user_id: 7, pages: 1, type: '1' }),
    '/User/User/Popularity',
    'user_id=7&type=1&pages=1&pagesize=10',
  ],
  [
    'getOpenIdApi sends no app secret',
    () => api.getOpenIdApi({ code: 'c0de', appid: 'wx0123456789abcdef' }),
    '/User/Login/GetOpenId',
    'code=c0de&appid=wx0123456789abcdef&is_app=1',
  ],
  [
    'getWXuserInfoApi passes the record',
    () => api.getWXuserInfoApi({ openid: 'o1', lang: 'zh_CN' }),
    '/User/Login/get_wxuserinfo',
    'openid=o1&lang=zh_CN',
  ],
  [
    'loginByWechatApi',
    () => api.loginByWechatApi({ openid: 'o-1', user_name: '小明' }),
    '/User/Login/LoginByWechat',
    'app_openid=o-1&user_name=%E5%B0%8F%E6%98%8E',
  ],
  [
    'bindingPhoneApi',
    () =>
      api.bindingPhoneApi({ yzm: '1234', headimg: 'h.png', app_openid: 'o-1', user_id: 9, login_phone: '13800000009' }),
    '/User/Login/BindingPhone',
    'login_phone=13800000009&user_id=9&app_openid=o-1&headimg=h.png&yzm=1234',
  ],
  ['logoutApi', () => api.logoutApi({ user_id: 7 }), '/User/Login/Logout', 'user_id=7'],
  [
    'addRechargeApi for a top-up',
    () => api.addRechargeApi({ balance: '100', pay_amount: '100', type: '0', user_id: 7 }),
    '/User/User/AddRecharge',
    'user_id=7&type=0&pay_amount=100&balance=100',
  ],
  [
    'addRechargeApi for the joining fee',
    () => api.addRechargeApi({ user_id: 7, type: '1', pay_amount: '3000' }),
    '/User/User/AddRecharge',
    'user_id=7&type=1&pay_amount=3000',
  ],
  ['getWechatPayInfoApi', () => api.getWechatPayInfoApi({ order_sn: 'T123' }), '/User/Pay/wx_pay', 'order_sn=T123'],
];

describe('account endpoints', () => {
  it.each(posts)('%s', async (_name, call, path, body) => {
    account.answer(path, { status: 1, echo: true });
    const envelope = await call();
    expect(envelope).toEqual({ code: 0, data: { status: 1, echo: true } });
    const request = account.requests(path).at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf8');
    expect(lastBody(path)).toBe(body);
  });

  it('asks for the membership rights with a GET and no body', async () => {
    account.answer('/Welcome/Interests', [{ id: 1, name: '资源对接' }]);
    expect(await api.getInterestsApi()).toEqual({ code: 0, data: [{ id: 1, name: '资源对接' }] });
    const request = account.requests('/Welcome/Interests').at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.path).toBe(`${BASE}/Welcome/Interests`);
    expect(request.body.length).toBe(0);
  });

  it.each([
    ['loginSendVcodeApi', '/User/Login/SendSMS', () => api.loginSendVcodeApi({ phone: '13800000001' })],
    ['getUserInfoApi', '/User/User/GetUserInfo', () => api.getUserInfoApi({ user_id: 1 })],
  ])('%s reports an empty answer as code -1', async (_name, path, call: Call) => {
    account.answer(path, {});
    expect(await call()).toEqual({ code: -1, data: {} });
  });

  it('other endpoints fail on an empty answer', async () => {
    account.answer('/User/Login/Login', {});
    await expect(api.loginWithVcodeApi({ phone: '13800000001', yzm: '1234' })).rejects.toThrow(SERVER_BUSY_MESSAGE);
  });

  it('uploads the picture as the part "file" and waits past the form deadline', async () => {
    account.server.on(`${BASE}/User/User/uploadImg`, (request, response) => {
      // answers after the 10 s deadline of form requests, inside the upload's own
      setTimeout(
        () => sendJson(response, 200, JSON.stringify({ status: 1, img: 'upload/x.jpg', size: request.body.length })),
        11_000,
      );
    });
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
    const envelope = await api.uploadImgApi({ file: { file: picture, type: 'image/jpeg', name: 'a.jpg' } });
    expect(envelope.data).toMatchObject({ status: 1, img: 'upload/x.jpg' });
    const request = account.requests('/User/User/uploadImg').at(-1)!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const text = request.body.toString('latin1');
    expect(text).toContain('name="file"; filename="a.jpg"');
    expect(text).toContain('Content-Type: image/jpeg');
  }, 20_000);
});
