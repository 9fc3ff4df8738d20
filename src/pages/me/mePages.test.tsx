// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderScreen, until } from '../../test/renderScreen';
import { startStandinClient, type StandinClient } from '../../test/standinClient';
import { setUserInfo } from '../../state/slices/userCreators';
import AttentionPage from './AttentionPage';
import CompleteCompanyInfoPge from './CompleteCompanyInfoPge';
import MyEnterprisesPage from './MyEnterprisesPage';
import { PersonMomentList } from './lists/PersonMomentList';
import { SAVE_FAILED, SAVE_OK } from './enterprise/companyForm';

let c: StandinClient;

beforeAll(async () => {
  c = await startStandinClient();
}, 60_000);
afterAll(() => c.close());
afterEach(() => {
  cleanup();
  c.toasts.length = 0;
  c.navigations.length = 0;
});

const stored = (id: number) => c.server.db.prepare('SELECT info, address, area, ruzhu FROM users WHERE id = ?').get(id) as Record<string, unknown>;

describe('the company info editor against the stand-in server', () => {
  it('a save the server refuses says so, keeps the screen and what was typed, and leaves the record', async () => {
    const me = await c.signIn('13800000003');
    const before = c.store.getState().user.userInfo;
    const row = stored(me);
    renderScreen(c.store, CompleteCompanyInfoPge, 'CompleteCompanyInfoPge');
    expect(screen.getByText('建议：750 * 386px')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('企业信息'), { target: { value: '长'.repeat(100_000) } });
    fireEvent.change(screen.getByLabelText('具体地址'), { target: { value: '某路1号' } });
    fireEvent.click(screen.getByRole('button', { name: '保 存' }));
    await until(() => expect(c.toasts).toContain(SAVE_FAILED));
    expect(c.toasts).not.toContain(SAVE_OK);
    expect(c.navigations.map((n) => n.type)).not.toContain('Navigation/POP');
    expect((screen.getByLabelText('具体地址') as HTMLInputElement).value).toBe('某路1号');
    expect(c.store.getState().user.userInfo).toEqual(before);
    expect(stored(me)).toEqual(row);
  });

  it('a save sends only the filled texts, closes with "修改成功" and shows them at once', async () => {
    const me = await c.signIn('13800000003');
    renderScreen(c.store, CompleteCompanyInfoPge, 'CompleteCompanyInfoPge');
    fireEvent.change(screen.getByLabelText('地区'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('具体地址'), { target: { value: '南京东路1号' } });
    fireEvent.click(screen.getByRole('button', { name: '保 存' }));
    await until(() => expect(c.toasts).toContain(SAVE_OK));
    const sent = c.sent('/User/User/Save').at(-1)!;
    expect(sent).toMatchObject({ id: String(me), address: '南京东路1号' });
    expect(sent).not.toHaveProperty('area');
    expect(sent).not.toHaveProperty('photo');
    expect(c.navigations.map((n) => n.type)).toContain('Navigation/POP');
    expect(c.store.getState().user.userInfo.address).toBe('南京东路1号');
    expect(stored(me).address).toBe('南京东路1号');
  });
});

describe('emptying company info against the stand-in server', () => {
  const setRecord = (id: number, fields: Record<string, string>) =>
    c.server.db.prepare(`UPDATE users SET ${Object.keys(fields).map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...fields, id });
  const album = (id: number) => c.server.db.prepare('SELECT photo FROM users WHERE id = ?').pluck().get(id) as string;
  // the server's record and the client's copy of it, as a fresh login would bring
  const holding = (id: number, fields: Record<string, string>, local: Record<string, unknown>) => {
    setRecord(id, fields);
    c.store.dispatch(setUserInfo({ ...c.store.getState().user.userInfo, ...local }));
  };

  it('an emptied area and album are saved empty, and the local record holds the album as a list', async () => {
    const me = await c.signIn('13800000003');
    const kept = album(me);
    const pictures = ['uploads/seed/users/avatar-01.png', 'uploads/seed/users/avatar-02.png'];
    holding(me, { area: '上海市', photo: pictures.join(',') }, { area: '上海市', photo: pictures });
    renderScreen(c.store, CompleteCompanyInfoPge, 'CompleteCompanyInfoPge');
    fireEvent.change(screen.getByLabelText('地区'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('company-album-stored-1'));
    fireEvent.click(screen.getByTestId('company-album-stored-0'));
    fireEvent.click(screen.getByRole('button', { name: '保 存' }));
    await until(() => expect(c.toasts).toContain(SAVE_OK));
    expect(c.sent('/User/User/Save').at(-1)).toMatchObject({ clear: 'area,photo' });
    expect(stored(me)).toMatchObject({ area: '' });
    expect(album(me)).toBe('');
    expect(c.store.getState().user.userInfo).toMatchObject({ area: '', photo: [] });
    setRecord(me, { photo: kept });
  });

  it.each([
    ['企业信息', '请填写企业简介'],
    ['具体地址', '请填写具体地址'],
  ])('emptying %s is refused before anything is sent, and keeps the screen', async (label, text) => {
    const me = c.store.getState().user.userInfo.id as number;
    holding(me, { info: '企业介绍', address: '南京东路1号' }, { info: '企业介绍', address: '南京东路1号' });
    const saves = c.sent('/User/User/Save').length;
    renderScreen(c.store, CompleteCompanyInfoPge, 'CompleteCompanyInfoPge');
    fireEvent.change(screen.getByLabelText(label), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保 存' }));
    await until(() => expect(c.toasts).toContain(text));
    expect(c.toasts).not.toContain(SAVE_OK);
    expect(c.sent('/User/User/Save')).toHaveLength(saves);
    expect(c.navigations.map((n) => n.type)).not.toContain('Navigation/POP');
    expect(stored(me)).toMatchObject({ info: '企业介绍', address: '南京东路1号' });
  });
});

describe('my enterprise', () => {
  it('shows "暂无" for empty values and the album in its order', () => {
    c.store.dispatch(setUserInfo({ id: 9, company_name: '某公司', industry: '', area: '', address: '', user_phone: '', photo: ['uploads/a.png', 'uploads/b.png'] }));
    renderScreen(c.store, MyEnterprisesPage, 'MyEnterprisesPage');
    expect(screen.getByText('某公司')).toBeTruthy();
    expect(screen.getAllByText('暂无')).toHaveLength(4);
    const album = screen.getByTestId('enterprise-album');
    const sources = Array.from(album.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(sources[0]).toContain('uploads/a.png');
    expect(sources[1]).toContain('uploads/b.png');
  });
});

describe('follows', () => {
  it('hides the button of a follower already followed, follows back into "我关注的", and unfollows at once', async () => {
    const me = await c.signIn('13800000003');
    const marks = c.server.app.ctx.personMarks;
    marks.toggleFollow(20, me);
    marks.toggleFollow(21, me);
    marks.toggleFollow(me, 21);
    const name = (id: number) => c.server.db.prepare('SELECT user_name FROM users WHERE id = ?').pluck().get(id) as string;
    renderScreen(c.store, AttentionPage, 'AttentionPage');
    await until(() => expect(screen.getAllByTestId('attention-row').length).toBeGreaterThanOrEqual(2));
    const rowOf = (id: number) => screen.getAllByTestId('attention-row').filter((r) => r.textContent?.includes(name(id)));
    expect(within(rowOf(21)[0]).queryByRole('button', { name: '+关注' })).toBeNull();
    fireEvent.click(within(rowOf(20)[0]).getByRole('button', { name: '+关注' }));
    await until(() => expect(rowOf(20)).toHaveLength(2));
    expect(within(rowOf(20)[0]).queryByRole('button', { name: '+关注' })).toBeNull();
    // the second tab shows it without a reload
    expect(c.sent('/User/User/FollowList').map((f) => f.type)).toEqual(['1']);
    fireEvent.click(within(rowOf(20)[1]).getByTestId('attention-toggle'));
    await until(() => expect(rowOf(20)).toHaveLength(1));
    expect(c.server.db.prepare('SELECT COUNT(*) FROM follows WHERE follower_id = ? AND followee_id = 20').pluck().get(me)).toBe(0);
  });
});

describe('visitors and likes', () => {
  let me = 0;
  beforeAll(async () => {
    me = await c.signIn('13800000001');
  });

  it.each([
    ['popularity', '1', 'visitor'],
    ['popularity', '2', 'visited'],
    ['like', '1', 'liker'],
    ['like', '2', 'liked'],
  ] as const)('a %s row of type %s opens the %s', async (kind, type, _who) => {
    const other = kind === 'popularity' ? (type === '1' ? 30 : 31) : type === '1' ? 32 : 33;
    const ctx = c.server.app.ctx;
    if (kind === 'popularity') {
      if (type === '1') ctx.visits.record(other, me);
      else ctx.visits.record(me, other);
    } else if (type === '1') ctx.personMarks.toggleLike(other, me);
    else ctx.personMarks.toggleLike(me, other);
    const name = c.server.db.prepare('SELECT user_name FROM users WHERE id = ?').pluck().get(other) as string;
    renderScreen(c.store, <PersonMomentList kind={kind} type={type} />, kind === 'popularity' ? 'PopularityPage' : 'MyLikePage');
    await until(() => expect(screen.getByText('今天')).toBeTruthy());
    fireEvent.click(screen.getAllByTestId('moment-row').find((r) => r.textContent?.includes(name))!);
    expect(c.navigations.at(-1)).toMatchObject({ routeName: 'PersonalnfoPage', params: { personId: other } });
  });

  it('shows "暂无数据" for an empty answer', async () => {
    // someone new has neither looked nor liked
    await c.signIn('13700009999');
    renderScreen(c.store, <PersonMomentList kind="like" type="2" />, 'MyLikePage');
    await until(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    // inside the list, so the pull that reloads every other list reloads this one too
    expect(screen.getByTestId('pull-refresh').contains(screen.getByText('暂无数据'))).toBe(true);
  });
});
