import { beforeEach, describe, expect, it } from 'vitest';
import type { ResultEnvelope } from '../transport';
import { collectAction, getPersonalInfoAction, saveUserInfoAction } from './userActions';
import { idle, withAccountServer } from '../../test/accountServer';
import { setUserInfo } from '../../state/slices/userCreators';

const { account, h } = withAccountServer();

const RECORD = { id: 1, user_name: '汇贤科技', fans: 0, area: '北京', logo: 'old.png' };

beforeEach(() => {
  h.store.dispatch(setUserInfo({ ...RECORD }));
});

const userInfo = () => h.store.getState().user.userInfo;

describe('reload', () => {
  it('replaces the record with a copy of the answer', async () => {
    const fresh = { ...RECORD, fans: 9, no_read: 2 };
    account.answer('/User/User/GetUserInfo', fresh);
    await h.store.dispatch(getPersonalInfoAction({ userId: 1 }));
    await idle(h.store);
    expect(userInfo()).toEqual(fresh);
    expect(account.sent('/User/User/GetUserInfo')).toEqual([{ user_id: '1' }]);
  });

  it.each([
    ['an empty answer', {}],
    ['a refusal', { status: 0, msg: '请先登录' }],
  ])('keeps the record on %s and shows nothing', async (_name, answer) => {
    account.answer('/User/User/GetUserInfo', answer);
    const before = userInfo();
    await h.store.dispatch(getPersonalInfoAction({ userId: 1 }));
    await idle(h.store);
    expect(userInfo()).toBe(before);
    expect(h.toasts).toEqual([]);
  });
});

describe('save', () => {
  it.each([
    ['saved', { status: 1 }, true],
    ['refused', { status: 0, msg: '保存失败' }, false],
    ['answered without a status', { msg: '好' }, false],
    ['answered with the text "1"', { status: '1' }, false],
  ])('when %s, calls back and takes the sent fields only on success', async (_name, answer, taken) => {
    account.answer('/User/User/Save', answer);
    const envelopes: ResultEnvelope<unknown>[] = [];
    await h.store.dispatch(
      saveUserInfoAction({
        id: 1,
        logo: 'new.png',
        photo: ['p1.jpg', 'p2.jpg'],
        info: '简介',
        callback: (envelope) => envelopes.push(envelope!),
      }),
    );
    await idle(h.store);
    expect(envelopes).toEqual([{ code: 0, data: answer }]);
    expect(account.requests('/User/User/Save')[0].body.toString()).toBe(
      'id=1&logo=new.png&photo=p1.jpg%2Cp2.jpg&info=%E7%AE%80%E4%BB%8B',
    );
    expect(userInfo()).toEqual(taken ? { ...RECORD, logo: 'new.png', photo: ['p1.jpg', 'p2.jpg'], info: '简介' } : RECORD);
  });

  it.each([
    ['an album sent as text is held as a list', { photo: 'p1.jpg,p2.jpg' }, { photo: ['p1.jpg', 'p2.jpg'] }],
    ['emptied fields are held empty, the album as an empty list', { clear: 'area,photo' }, { area: '', photo: [] }],
  ])('%s', async (_name, fields, held) => {
    account.answer('/User/User/Save', { status: 1 });
    h.store.dispatch(setUserInfo({ ...RECORD, photo: ['old.jpg'] }));
    await h.store.dispatch(saveUserInfoAction({ id: 1, ...fields }));
    await idle(h.store);
    expect(userInfo()).toEqual({ ...RECORD, ...held });
    expect(userInfo()).not.toHaveProperty('clear');
  });

  it('changes nothing when the request itself fails', async () => {
    account.server.on('/norvak/velm/User/User/Save', (_req, res) => {
      res.destroy();
    });
    let called = false;
    await h.store.dispatch(saveUserInfoAction({ id: 1, logo: 'new.png', callback: () => (called = true) }));
    await idle(h.store);
    expect(called).toBe(false);
    expect(userInfo()).toEqual(RECORD);
    expect(h.toasts.map((t) => t.text)).toEqual(['无法连接网络，请检查WiFi或移动网络是否可用']);
  });
});

describe('collect', () => {
  // the user's own fans count followers of the user; a collection is none of them
  it.each([
    ['an enterprise collected', '1', { status: 2 }, 'enterprise', { is_shou: 1 }],
    ['an enterprise let go', '1', { status: 1 }, 'enterprise', { is_shou: 0 }],
    ['an activity collected', '2', { status: 2 }, 'activity', { is_follow: 1 }],
    ['an activity let go', '2', { status: 1 }, 'activity', { is_follow: 0 }],
  ] as const)('%s: the record shows where it landed, the own counters stay', async (_name, status, answer, kind, fields) => {
    h.store.dispatch(setUserInfo({ ...RECORD, fans: 3 }));
    const before = userInfo();
    account.answer('/User/User/Collection', answer);
    const seen: unknown[] = [];
    await h.store.dispatch(collectAction({ user_id: 1, id: 12, status, callback: (envelope) => seen.push(envelope) }));
    await idle(h.store);
    expect(account.sent('/User/User/Collection')).toEqual([{ user_id: '1', id: '12', status }]);
    expect(userInfo()).toBe(before);
    expect(h.store.getState().records[kind]['12']).toEqual(fields);
    expect(seen).toEqual([{ code: 0, data: answer }]);
  });

  it('status 0: calls back and changes nothing', async () => {
    account.answer('/User/User/Collection', { status: 0, msg: '操作失败' });
    const before = userInfo();
    const seen: unknown[] = [];
    await h.store.dispatch(collectAction({ user_id: 1, id: 12, status: '2', callback: (e) => seen.push(e) }));
    await idle(h.store);
    expect(seen).toEqual([{ code: 0, data: { status: 0, msg: '操作失败' } }]);
    expect(userInfo()).toBe(before);
    expect(h.store.getState().records.activity).toEqual({});
  });
});
