import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandinClient, type StandinClient } from '../../test/standinClient';
import { setBusinessCard, setUserInfo } from '../../state/slices/userCreators';
import { setServerHost, type ResultEnvelope } from '../transport';
import {
  cardOf,
  getBusinessCardAction,
  getContactsAction,
  getHomeContactsAction,
  getMyBusinessCardAction,
  zanAction,
  type BusinessCardAnswer,
  type ContactRow,
  type StatusAnswer,
} from './index';

let c: StandinClient;
let me: number;

beforeAll(async () => {
  c = await startStandinClient();
  me = await c.signIn('13800000001');
}, 60_000);
afterAll(() => c.close());

const user = () => c.store.getState().user;

describe('the own card', () => {
  it('lands in the user slice, asked with the user as asker and owner', async () => {
    await c.run(getMyBusinessCardAction());
    const held = user().businessCard as BusinessCardAnswer;
    expect(cardOf(held)).toMatchObject({ id: me, name: '陈志远' });
    expect(held.ruzhu).toBe(1);
    expect(c.sent('/User/User/GetMyCard').at(-1)).toEqual({ user_id: String(me), card_user_id: String(me) });
  });

  it('a failed load leaves the held card as it was', async () => {
    const before = user().businessCard;
    setServerHost('http://127.0.0.1:9');
    try {
      await c.run(getMyBusinessCardAction());
    } finally {
      setServerHost(c.server.base);
    }
    expect(user().businessCard).toBe(before);
  });
});

describe('someone else’s card', () => {
  it('goes to the callback only; a person without a card answers an empty card', async () => {
    const held = user().businessCard;
    let got: BusinessCardAnswer | undefined;
    await c.run(getBusinessCardAction(2, (a) => (got = a)));
    expect(got).toBeDefined();
    expect(cardOf(got)).toBeNull();
    expect(got!.info).toMatchObject({ is_zan: expect.any(Number), user_name: expect.any(String) });
    expect(user().businessCard).toBe(held);
  });
});

describe('home contacts', () => {
  it('page 1 replaces, page 2 appends and sets page 2, a short page ends the list', async () => {
    c.store.dispatch(setBusinessCard({}));
    await c.run(getHomeContactsAction(1));
    let list = c.store.getState().contact.homeContactsData;
    expect(list.page).toBe(1);
    expect(list.data).toHaveLength(10);
    expect(list.resolve).toBe(false);
    const first = list.data.map((r) => (r as ContactRow).id);
    await c.run(getHomeContactsAction(2));
    list = c.store.getState().contact.homeContactsData;
    expect(list.page).toBe(2);
    expect(list.data.slice(0, 10).map((r) => (r as ContactRow).id)).toEqual(first);
    expect(list.data.length).toBeGreaterThan(10);
    for (let p = 3; !c.store.getState().contact.homeContactsData.resolve && p < 10; p++) await c.run(getHomeContactsAction(p));
    list = c.store.getState().contact.homeContactsData;
    expect(list.resolve).toBe(true);
    expect(new Set(list.data.map((r) => (r as ContactRow).id)).size).toBe(list.data.length);
    await c.run(getHomeContactsAction(1));
    expect(c.store.getState().contact.homeContactsData).toMatchObject({ page: 1, resolve: false });
    expect(c.store.getState().contact.homeContactsData.data).toHaveLength(10);
    expect(c.sent('/User/User/GetIndustry').at(-1)).toEqual({ pages: '1', industry: '', pagesize: '10' });
  });

  it('contacts of one industry go to the callback, always ten to a page', async () => {
    let got: ResultEnvelope<ContactRow[]> | undefined;
    // a caller's own page size is overridden
    await c.run(getContactsAction({ industry: '制造业', pages: 1, pagesize: 50, callback: (e: ResultEnvelope<ContactRow[]> | undefined) => (got = e) }));
    expect(got?.code).toBe(0);
    expect(got?.data.length).toBeGreaterThan(0);
    expect(c.sent('/User/User/GetIndustry').at(-1)).toMatchObject({ industry: '制造业', pagesize: '10' });
  });
});

describe('likes of a person', () => {
  const like = async (id: number) => {
    let got: ResultEnvelope<StatusAnswer> | undefined;
    await c.run(zanAction({ user_id: me, id, callback: (e) => (got = e) }));
    return got;
  };

  // in turn: person 5 is liked, unliked, liked again; the own `zan` counts likes of the user, not by them
  it.each([
    ['a like', 2, 1],
    ['taking it back', 1, 0],
    ['liking again', 2, 1],
  ])('%s: the person shows where it landed, the own count stays', async (_name, status, mark) => {
    c.store.dispatch(setUserInfo({ ...user().userInfo, zan: 4 }));
    const before = user().userInfo;
    const got = await like(5);
    expect(got?.data.status).toBe(status);
    expect(user().userInfo).toBe(before);
    expect(c.store.getState().records.person['5']).toEqual({ is_zan: mark });
  });

  it('a refused like (of oneself) calls back and leaves the user record alone', async () => {
    const before = user().userInfo;
    const got = await like(me);
    expect(got?.data.status).toBe(0);
    expect(user().userInfo).toBe(before);
    expect(c.store.getState().records.person[String(me)]).toBeUndefined();
  });
});
