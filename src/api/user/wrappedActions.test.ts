import { describe, expect, it } from 'vitest';
import type { PendingAction } from '../../state/store';
import * as actions from './wrappedActions';
import { idle, withAccountServer } from '../../test/accountServer';

const { account, h } = withAccountServer();

type Creator = (params: Record<string, unknown>) => PendingAction;

const wrapped: [string, Record<string, unknown>, string][] = [
  ['loginSendVcodeAciton', { phone: '13800000001' }, '/User/Login/SendSMS'],
  ['getFollowListAction', { user_id: 1, pages: 1, type: '1' }, '/User/User/FollowList'],
  ['getMyCommentAction', { user_id: 1, pages: 1 }, '/User/User/MyComment'],
  ['getMyArticleAction', { user_id: 1, pages: 1, type: '2' }, '/User/Article/ArticleList'],
  ['getMyActivityAction', { user_id: 1, pages: 1, type: '1' }, '/User/Activity/ActivityList'],
  ['getMyCollectionAction', { user_id: 1, pages: 1, status: '2' }, '/User/User/MyCollection'],
  ['getZanListAction', { user_id: 1, pages: 1, type: '1' }, '/User/User/ZanList'],
  ['getInterestsAction', {}, '/Welcome/Interests'],
  ['getInterestsInfoAction', { id: 2 }, '/Welcome/InterestsInfo'],
  ['getCityAction', { city: '上' }, '/Welcome/SelectCity'],
  ['emptySearchAction', { user_id: 1 }, '/User/Article/EmptySearch'],
  ['getPopularityListAction', { user_id: 1, pages: 1, type: '2' }, '/User/User/Popularity'],
  ['getOpenIdAction', { code: 'c', appid: 'wx0123456789abcdef' }, '/User/Login/GetOpenId'],
];

describe('wrapped actions', () => {
  it('are the fourteen, with their names', () => {
    expect(Object.keys(actions).sort()).toEqual([...wrapped.map(([name]) => name), 'uploadImgAction'].sort());
  });

  it.each(wrapped)(
    '%s calls its endpoint under the overlay and hands the envelope to the callback',
    async (name, params, path) => {
      account.answer(path, { status: '1', name });
      const queue: number[] = [];
      h.store.subscribe(() => queue.push(h.store.getState().loading.loadingQueue));
      const seen: unknown[] = [];
      const creator = (actions as unknown as Record<string, Creator>)[name];
      await h.store.dispatch(creator({ ...params, callback: (envelope: unknown) => seen.push(envelope) }));
      await idle(h.store);
      expect(seen).toEqual([{ code: 0, data: { status: '1', name } }]);
      expect(account.requests(path)).toHaveLength(1);
      // the callback is never sent to the server
      expect(account.requests(path)[0].body.toString()).not.toContain('callback');
      expect(queue[0]).toBe(1);
      expect(queue.at(-1)).toBe(0);
    },
  );

  it('a failed call does not call back and is toasted', async () => {
    account.server.on('/norvak/velm/User/Login/SendSMS', (_req, res) => {
      res.destroy();
    });
    let called = false;
    await h.store.dispatch(actions.loginSendVcodeAciton({ phone: '13800000001', callback: () => (called = true) }));
    await idle(h.store);
    expect(called).toBe(false);
    expect(h.toasts.map((t) => t.text)).toEqual(['无法连接网络，请检查WiFi或移动网络是否可用']);
  });
});
