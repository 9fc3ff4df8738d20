import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CookieJar, startTestServer, type TestServer } from '../../../server/test/harness';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore, type Dispatchable } from '../../state/store';
import type { ResultEnvelope } from '../transport';
import {
  getArticleByClassifyNameAction,
  getArticleCommentAction,
  getArticleDetailAction,
  getHomeInfoAction,
  getHomeNearDataAction,
  getHomePageBannerAction,
  getHomeRecommendDataAction,
  getMyArticleByIdAction,
  getMyFollowAction,
  makeArticleCommentAction,
  makeZanAction,
  type ArticleDetail,
  type ClassifyArticlesAnswer,
  type StatusAnswer,
  type CommentRecord,
  type DynamicRecord,
} from './index';
import { setUserInfo } from '../../state/slices/userCreators';
import { fetchThroughJar } from '../../test/jarFetch';

// The browser keeps the session cookie for the app; here a jar plays that part for the client's fetch.
let server: TestServer;
let jar: CookieJar;
let memberId: number;
let store: AppStore;
let restoreFetch = () => {};
const sent: { path: string; form: Record<string, string> }[] = [];

beforeAll(async () => {
  server = await startTestServer({ seed: 'demo' });
  ({ jar, userId: memberId } = await server.login('13800000001'));
  restoreFetch = fetchThroughJar(server.base, () => jar, (url, init) => {
    if (typeof init?.body === 'string') {
      sent.push({ path: new URL(url).pathname, form: Object.fromEntries(new URLSearchParams(init.body)) });
    }
  });
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(setUserInfo({ id: memberId, ruzhu: 1 }));
}, 60000);

afterAll(async () => {
  restoreFetch();
  await server?.close();
});

async function dispatched(value: Dispatchable): Promise<void> {
  store.dispatch(value);
  for (let i = 0; i < 400; i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (store.getState().loading.loadingQueue === 0) return;
  }
  throw new Error('still loading');
}

/** Runs a callback-style action and hands back the envelope it received. */
async function envelopeOf<T>(make: (callback: (e: ResultEnvelope<T> | undefined) => void) => Dispatchable): Promise<ResultEnvelope<T>> {
  let got: ResultEnvelope<T> | undefined;
  await dispatched(make((e) => (got = e)));
  if (!got) throw new Error('no envelope');
  return got;
}

const ids = (list: unknown[]) => list.map((d) => (d as DynamicRecord).id);

describe('the home feeds against the stand-in server', () => {
  it('recommend: the cursors of one answer go out with the next request; pages do not repeat', async () => {
    await dispatched(getHomeRecommendDataAction(1));
    const first = store.getState().home.homeRecommendData;
    expect(first.page).toBe(1);
    expect(first.data).toHaveLength(10);
    expect(first.resolve).toBe(false);
    await dispatched(getHomeRecommendDataAction(2));
    const second = store.getState().home.homeRecommendData;
    const request = sent.filter((s) => s.path.endsWith('/Welcome/Recommend')).pop()!;
    expect(request.form).toMatchObject({ pages: '2', allTop: first.allTop, threeId: first.threeId, pagesize: '10' });
    expect(second.data).toHaveLength(20);
    expect(new Set(ids(second.data)).size).toBe(20);
    expect(ids(second.data).slice(0, 10)).toEqual(ids(first.data));
    // a refresh replaces the list
    await dispatched(getHomeRecommendDataAction(1));
    expect(store.getState().home.homeRecommendData.data).toHaveLength(10);
  });

  it('nearby for "上海市" and the follow feed fill their lists', async () => {
    await dispatched(getHomeNearDataAction(1, '上海市'));
    const near = store.getState().home.homeNearData;
    expect(near.page).toBe(1);
    expect(near.data.length).toBeGreaterThan(0);
    await dispatched(getMyFollowAction(1));
    const follow = store.getState().home.homeMyFollowData;
    expect(follow.page).toBe(1);
    expect(follow.resolve).toBe(follow.data.length < 10);
  });

  it('home info gives the ten topics and the activities; banners fill the slice', async () => {
    await dispatched(getHomeInfoAction());
    await dispatched(getHomePageBannerAction());
    const home = store.getState().home;
    expect(home.classifyItems).toHaveLength(10);
    expect(home.topActivities.length).toBeGreaterThan(0);
    expect(home.banners.length).toBeGreaterThan(0);
    expect(home.banners[0]).toHaveProperty('img');
  });
});

describe('one dynamic against the stand-in server', () => {
  it('detail, like twice, comment, then the comment list holds it', async () => {
    const article = (store.getState().home.homeRecommendData.data[0] ?? {}) as DynamicRecord;
    const id = article.id as number;
    const detail = await envelopeOf<ArticleDetail>((callback) => getArticleDetailAction({ userId: memberId, id, callback }));
    expect(detail.code).toBe(0);
    expect(detail.data.info?.id).toBe(id);
    expect(typeof detail.data.info?.add_time).toBe('number');
    expect(detail.data.user).toHaveProperty('company_name');

    const first = await envelopeOf<StatusAnswer>((callback) => makeZanAction({ user_id: memberId, id, callback }));
    const second = await envelopeOf<StatusAnswer>((callback) => makeZanAction({ user_id: memberId, id, callback }));
    expect([first.data.status, second.data.status].sort()).toEqual([1, 2]);

    const text = `接口测试评论${Date.now()}`;
    const made = await envelopeOf<StatusAnswer>((callback) =>
      makeArticleCommentAction({ user_id: memberId, article_id: id, text, callback }),
    );
    expect(made.data.status).toBe(1);
    const all: CommentRecord[] = [];
    for (let page = 1; page < 20; page++) {
      const list = await envelopeOf<CommentRecord[]>((callback) => getArticleCommentAction({ pages: page, id, callback }));
      all.push(...list.data);
      if (list.data.length < 10) break;
    }
    expect(all.map((c) => c.text)).toContain(text);
  });

  it("a topic's dynamics and an author's own list", async () => {
    const topic = (store.getState().home.classifyItems[0] as { name: string }).name;
    const byTopic = await envelopeOf<ClassifyArticlesAnswer>((callback) =>
      getArticleByClassifyNameAction({ user_id: memberId, pages: 1, category: topic, callback }),
    );
    expect(Number(byTopic.data.count)).toBeGreaterThanOrEqual(byTopic.data.article?.length ?? 0);
    for (const a of byTopic.data.article ?? []) expect(a.category).toBe(topic);
    const mine = await envelopeOf<DynamicRecord[]>((callback) =>
      getMyArticleByIdAction({ userId: memberId, myId: memberId, pages: 1, callback }),
    );
    expect(mine.data.length).toBeGreaterThan(0);
    for (const a of mine.data) expect(Number(a.user_id)).toBe(memberId);
  });

  it('someone else cannot like for the member: the refusal reaches the callback, nothing flips', async () => {
    const other = new CookieJar();
    const saved = new Map(jar.cookies);
    jar.cookies.clear();
    for (const [k, v] of (await server.login('13800000000', other)).jar.cookies) jar.cookies.set(k, v);
    try {
      const answer = await envelopeOf<StatusAnswer>((callback) =>
        makeZanAction({ user_id: memberId, id: 1, callback }),
      );
      expect(answer.data.status).toBe(0);
      expect(answer.data.msg).toMatch(/[\u4e00-\u9fa5]/);
    } finally {
      jar.cookies.clear();
      for (const [k, v] of saved) jar.cookies.set(k, v);
    }
  });
});
