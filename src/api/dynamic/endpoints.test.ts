import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getServerHost, setServerHost, SERVER_BUSY_MESSAGE } from '../transport';
import { sendJson, startLocalServer, type LocalServer } from '../../test/localServer';
import * as api from './endpoints';

let server: LocalServer;
const originalHost = getServerHost();
const BASE = '/norvak/velm';

/** Every path answers with what the test set for it, or with the form it received. */
let answers: Record<string, string> = {};

beforeAll(async () => {
  server = await startLocalServer();
  setServerHost(server.origin);
  for (const path of PATHS) {
    server.on(BASE + path, (req, res) => {
      const form = Object.fromEntries(new URLSearchParams(req.body.toString()));
      sendJson(res, 200, answers[path] ?? JSON.stringify({ status: 1, form }));
    });
  }
});

afterAll(async () => {
  setServerHost(originalHost);
  await server.close();
});

type Call = () => Promise<{ code: number; data: unknown }>;

// function, path, the form it must send (in order)
const CASES: [string, Call, string, [string, string][]][] = [
  ['getArticleByClassifyNameApi', () => api.getArticleByClassifyNameApi({ user_id: 1, pages: 2, category: '金融' }), '/User/Article/SelectArticle', [['user_id', '1'], ['pages', '2'], ['category', '金融'], ['pagesize', '10']]],
  ['getArticleDetailApi', () => api.getArticleDetailApi({ userId: 7, id: 12 }), '/User/Article/ArticleDetail', [['user_id', '7'], ['id', '12']]],
  ['getArticleCommentApi', () => api.getArticleCommentApi({ pages: 3, id: 12 }), '/User/Article/SelectDetailComment', [['pages', '3'], ['id', '12'], ['pagesize', '10']]],
  ['getSearchBasicInfoApi', () => api.getSearchBasicInfoApi({ userId: 7 }), '/User/Article/GetSearch', [['user_id', '7']]],
  ['getSearchDataApi', () => api.getSearchDataApi({ userId: 7, search: '咨询 公司', status: '2', pages: 1 }), '/User/Article/Search', [['user_id', '7'], ['search', '咨询 公司'], ['status', '2'], ['pages', '1'], ['pagesize', '10']]],
  ['getMyArticleByIdApi', () => api.getMyArticleByIdApi({ userId: 4, myId: 7, pages: 1 }), '/User/User/MyArticle', [['user_id', '4'], ['my_id', '7'], ['pages', '1'], ['pagesize', '10']]],
  ['saveOrDeleteArticleApi (publish)', () => api.saveOrDeleteArticleApi({ atype: '1', content: '你好', info: ['uploads/a.png', 'uploads/b.png'], fabu_address: '上海', phone: '', category: '', user_id: 7 }), '/User/Article/Save', [['atype', '1'], ['content', '你好'], ['info', 'uploads/a.png,uploads/b.png'], ['fabu_address', '上海'], ['phone', ''], ['category', ''], ['user_id', '7']]],
  ['saveOrDeleteArticleApi (delete)', () => api.saveOrDeleteArticleApi({ id: 5, is_delete: '1', user_id: 7 }), '/User/Article/Save', [['id', '5'], ['is_delete', '1'], ['user_id', '7']]],
  ['stickArticleApi', () => api.stickArticleApi({ user_id: 7, article_id: 5, days: 3, balance: '30' }), '/User/Article/Renew', [['user_id', '7'], ['article_id', '5'], ['days', '3'], ['balance', '30']]],
  ['makeArticleCommentApi', () => api.makeArticleCommentApi({ user_id: 7, article_id: 5, text: 'a&b=c' }), '/User/Article/InsertArticleComment', [['user_id', '7'], ['article_id', '5'], ['text', 'a&b=c']]],
  ['makeZanApi', () => api.makeZanApi({ user_id: 7, id: 5 }), '/User/Article/Zan', [['user_id', '7'], ['id', '5']]],
  ['refreshArticleApi', () => api.refreshArticleApi({ user_id: 7, article_id: 5 }), '/User/Article/Refresh', [['user_id', '7'], ['article_id', '5']]],
  ['getSignListApi', () => api.getSignListApi({ activity_id: 9, pages: 1, pagesize: 10 }), '/User/Activity/SignList', [['activity_id', '9'], ['pages', '1'], ['pagesize', '10']]],
  ['getBannerApi', () => api.getBannerApi({ type: '3' }), '/Welcome/GetBanner', [['type', '3']]],
  ['getHomeInfoApi', () => api.getHomeInfoApi(), '/Welcome/GetIndexInfo', []],
  ['getHomeRecommendApi', () => api.getHomeRecommendApi({ pages: 1, user_id: 7, allTop: '', threeId: '' }), '/Welcome/Recommend', [['pages', '1'], ['user_id', '7'], ['allTop', ''], ['threeId', ''], ['pagesize', '10']]],
  ['getCityByGeoApi', () => api.getCityByGeoApi({ lng: 121.4, lat: 31.2 }), '/Welcome/GetCity', [['lng', '121.4'], ['lat', '31.2']]],
  ['getHomeNearApi', () => api.getHomeNearApi({ pages: 2, user_id: 7, city: '上海市' }), '/Welcome/Near', [['pages', '2'], ['user_id', '7'], ['city', '上海市'], ['pagesize', '10']]],
  ['getMyFollowApi', () => api.getMyFollowApi({ pages: 1, user_id: 7 }), '/Welcome/GetMyFollow', [['pages', '1'], ['user_id', '7'], ['pagesize', '10']]],
];

const PATHS = [...new Set(CASES.map(([, , path]) => path))];

function lastForm(path: string): [string, string][] {
  const found = server.received.filter((r) => r.path === BASE + path);
  expect(found.length).toBeGreaterThan(0);
  return [...new URLSearchParams(found[found.length - 1].body.toString()).entries()];
}

describe('endpoint functions', () => {
  it.each(CASES)('%s posts its fields to its path', async (_name, call, path, form) => {
    answers = {};
    const envelope = await call();
    expect(envelope.code).toBe(0);
    expect(lastForm(path)).toEqual(form);
    expect(server.received[server.received.length - 1].method).toBe('POST');
  });

  it('a caller-given pagesize is overridden with 10', async () => {
    answers = {};
    await api.getHomeNearApi({ pages: 1, user_id: 7, city: '上海市', pagesize: 50 } as never);
    expect(lastForm('/Welcome/Near')).toContainEqual(['pagesize', '10']);
    expect(lastForm('/Welcome/Near').filter(([k]) => k === 'pagesize')).toHaveLength(1);
  });

  // Endpoints whose empty answer is an envelope with code -1 rather than a failure.
  const EMPTY_ALLOWED: [string, Call, string][] = [
    ['getArticleByClassifyNameApi', () => api.getArticleByClassifyNameApi({ pages: 1, category: 'x' }), '/User/Article/SelectArticle'],
    ['getHomeInfoApi', () => api.getHomeInfoApi(), '/Welcome/GetIndexInfo'],
    ['getHomeRecommendApi', () => api.getHomeRecommendApi({ pages: 1, allTop: '', threeId: '' }), '/Welcome/Recommend'],
    ['getHomeNearApi', () => api.getHomeNearApi({ pages: 1, city: '上海市' }), '/Welcome/Near'],
    ['getMyFollowApi', () => api.getMyFollowApi({ pages: 1 }), '/Welcome/GetMyFollow'],
  ];
  it.each(EMPTY_ALLOWED)('%s turns an empty answer into code -1', async (_name, call, path) => {
    answers = { [path]: '{}' };
    await expect(call()).resolves.toMatchObject({ code: -1 });
  });

  const EMPTY_FAILS: [string, Call, string][] = [
    ['getBannerApi', () => api.getBannerApi({ type: '1' }), '/Welcome/GetBanner'],
    ['getArticleCommentApi', () => api.getArticleCommentApi({ pages: 1, id: 1 }), '/User/Article/SelectDetailComment'],
    ['makeZanApi', () => api.makeZanApi({ user_id: 1, id: 1 }), '/User/Article/Zan'],
  ];
  it.each(EMPTY_FAILS)('%s fails on an empty answer', async (_name, call, path) => {
    answers = { [path]: '{}' };
    await expect(call()).rejects.toThrow(SERVER_BUSY_MESSAGE);
  });
});
