// @vitest-environment jsdom
import React, { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DynamicRecord } from '../../api/dynamic';
import { getServerHost, setServerHost } from '../../api/transport';
import { sendJson, startLocalServer, type LocalServer } from '../../test/localServer';
import { rootReducer } from '../../state/slices/rootReducer';
import { selectRecord } from '../../state/store/useRecord';
import { setHomeBanners, setHomeRecommendData } from '../../state/slices/homeCreators';
import { type UserInfo } from '../../state/slices/user';
import { setUserInfo } from '../../state/slices/userCreators';
import { useAppSelector } from '../../state/store/hooks';
import { createStoreWithDevTool, type AppStore, type Dispatchable } from '../../state/store';
import { ToastUtil } from '../../platform/ToastUtil';
import { DynamicCard } from './DynamicCard';
import { dynamicImages } from './images';
import { closeOverlay, getOverlays } from '../overlays/overlayStore';
import type { TopicTextProps } from './parts/TopicText';

// Counts the card's own draws: the topic text is drawn once per draw of the card.
const draws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./parts/TopicText', async (importOriginal) => {
  const real = await importOriginal<typeof import('./parts/TopicText')>();
  return {
    TopicText: (props: TopicTextProps) => {
      draws.count += 1;
      return real.TopicText(props);
    },
  };
});

const BASE = '/norvak/velm';
let server: LocalServer;
const originalHost = getServerHost();
let store: AppStore;
let pushed: { routeName?: string; params?: unknown }[];
let toasts: string[];
let stopToasts: () => void = () => undefined;
const answers: Record<string, unknown> = {};

function formsOf(path: string) {
  return server.received
    .filter((r) => r.path === BASE + path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body.toString())));
}

beforeAll(async () => {
  server = await startLocalServer();
  for (const path of ['/User/Article/Zan', '/User/Article/InsertArticleComment']) {
    server.on(BASE + path, (_req, res) => sendJson(res, 200, JSON.stringify(answers[path] ?? { status: 1 })));
  }
});

afterAll(async () => {
  setServerHost(originalHost);
  await server.close();
});

function makeStore(userInfo: UserInfo) {
  const made = createStoreWithDevTool(rootReducer);
  made.dispatch(setUserInfo(userInfo));
  const dispatch = made.dispatch;
  made.dispatch = (value: Dispatchable) => {
    const nav = value as { type?: string; routeName?: string; params?: unknown };
    if (nav && typeof nav.type === 'string' && nav.type.startsWith('Navigation/')) pushed.push(nav);
    return dispatch(value);
  };
  return made;
}

beforeEach(() => {
  setServerHost(server.origin);
  server.received.length = 0;
  for (const k of Object.keys(answers)) delete answers[k];
  pushed = [];
  toasts = [];
  stopToasts = ToastUtil.subscribe((t) => toasts.push(t.text));
  store = makeStore({ id: 7, ruzhu: 1, user_name: '张三', headimg: 'uploads/me.png' });
});

afterEach(() => {
  cleanup();
  stopToasts();
  vi.useRealTimers();
});

function record(fields: Partial<DynamicRecord> = {}): DynamicRecord {
  return {
    id: 11,
    user_id: 4,
    type: '1',
    content: '寻找合作伙伴',
    category: '金融',
    info: [],
    company_name: '上海某某有限公司',
    add_time: '3分钟前',
    fabu_address: '上海市徐汇区',
    is_zan: 0,
    is_top: 0,
    top_over_time: 0,
    count_like: 0,
    like_user: [],
    count_comment: 0,
    comment_user: [],
    rest_comment: 0,
    ...fields,
  };
}

const sameDynamic = (record: unknown, id: unknown) => String((record as { id?: unknown }).id) === String(id);

/** The record as every screen shows it: the home list's copy with what the server confirmed since. */
function held(id: unknown = 11): DynamicRecord {
  const state = store.getState();
  return selectRecord(state, 'dynamic', state.home.homeRecommendData.data.find((r) => sameDynamic(r, id)) as DynamicRecord);
}

/** A card of the store's entry, as the feed draws it. */
function HeldCard({ id }: { id: unknown }) {
  const item = useAppSelector((s) => s.home.homeRecommendData.data.find((r) => sameDynamic(r, id))) as DynamicRecord;
  return <DynamicCard itemData={item} />;
}

function mountHeld(id: unknown) {
  return render(
    <Provider store={store as never}>
      <HeldCard id={id} />
    </Provider>,
  );
}


/** Puts the record in the home list, then draws its card from there. */
function show(item: DynamicRecord) {
  store.dispatch(setHomeRecommendData({ ...store.getState().home.homeRecommendData, data: [item] }));
  return mountHeld(item.id);
}

async function settle() {
  await vi.waitFor(() => expect(store.getState().loading.loadingQueue).toBe(0));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
}

function likeIcon(): 'zan' | 'zan1' | string {
  const src = screen.getByTestId('like-button').querySelector('img')?.getAttribute('src') ?? '';
  if (src === dynamicImages.zan.uri) return 'zan';
  if (src === dynamicImages.zan1.uri) return 'zan1';
  return src;
}

const likers = (n: number) => Array.from({ length: n }, (_, i) => ({ headimg: `uploads/l${i}.png` }));
const comments = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ user_name: `用户${i}`, text: `评论${i}`, headimg: '', user_id: i, article_id: 11, is_delete: '0' }));

describe('what the card shows', () => {
  it.each([
    [0, 0, null],
    [3, 3, null],
    [5, 5, '等5人点赞'],
    [12, 5, '等12人点赞'],
  ])('count_like %i shows %i liker avatars and count text %j', (count, avatars, text) => {
    show(record({ count_like: count, like_user: likers(Math.min(count, 8)) }));
    const row = screen.queryByTestId('likes-row');
    if (count === 0) {
      expect(row).toBeNull();
      return;
    }
    expect(row).not.toBeNull();
    // the like icon, then one picture per liker
    expect(row!.querySelectorAll('img')).toHaveLength(avatars + 1);
    if (text === null) expect(row!.textContent).toBe('');
    else expect(row!.textContent).toBe(text);
  });

  it.each([
    ['stuck, ends tomorrow', 1, Date.now() / 1000 + 86400, true],
    ['stuck, ended yesterday', 1, Date.now() / 1000 - 86400, false],
    ['not stuck', 0, Date.now() / 1000 + 86400, false],
    ['stuck, end as text', 1, String(Math.floor(Date.now() / 1000) + 600), true],
  ])('%s: badge shown %s', (_case, isTop, end, badge) => {
    show(record({ is_top: isTop, top_over_time: end }));
    expect(screen.queryByText('置顶') !== null).toBe(badge);
  });

  it.each([
    ['pictures', { type: '1', info: ['uploads/a.png', 'uploads/b.png', 'uploads/c.png'] }, 'pictures', 3],
    ['no pictures', { type: '1', info: [] }, 'none', 0],
    ['uploaded video', { type: '2', info: 'uploads/v.mp4' }, 'video', `${BASE}/uploads/v.mp4`],
    ['article', { type: '3', info: '<p>x</p>', cover: 'uploads/c.png', title: '一篇文章' }, 'article', '一篇文章'],
    ['Tencent video clip the server knows', { type: '4', info: '/standin/tencent/video/a1b2c3.mp4' }, 'video', '/standin/tencent/video/a1b2c3.mp4'],
    // any other address is a link: no viewer's browser fetches it unasked
    ['an outside video link', { type: '4', info: 'https://tracker.example/beacon.mp4' }, 'link', 'https://tracker.example/beacon.mp4'],
    ['Tencent link of 10 characters', { type: '4', info: 'https://v.' }, 'link', 'https://v.'],
    ['a link that is no web address', { type: '4', info: 'javascript:alert(1)//x' }, 'none', 0],
    ['unknown kind', { type: '9', info: 'x' }, 'none', 0],
  ])('%s', (_case, fields, kind, detail) => {
    show(record(fields as Partial<DynamicRecord>));
    const pictures = screen.queryByTestId('card-pictures');
    const video = screen.queryByTestId('dynamic-video-element');
    const article = screen.queryByTestId('article-box');
    const link = screen.queryByTestId('video-link');
    expect({ pictures: !!pictures, video: !!video, article: !!article, link: !!link }).toEqual({
      pictures: kind === 'pictures',
      video: kind === 'video',
      article: kind === 'article',
      link: kind === 'link',
    });
    if (kind === 'link') expect(link!.textContent).toContain(detail as string);
    if (kind === 'pictures') expect(pictures!.querySelectorAll('img')).toHaveLength(detail as number);
    if (kind === 'video') expect(String(video!.getAttribute('src'))).toContain(detail as string);
    if (kind === 'article') expect(article!.textContent).toBe(detail);
  });

  it.each([
    ['', '未知'],
    ['   ', '未知'],
    [undefined, '未知'],
    ['上海市徐汇区', '上海市徐汇区'],
  ])('place %j reads %j', (address, text) => {
    show(record({ fabu_address: address }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('topic tag and body text; no tag without a topic', () => {
    const { unmount } = show(record({ category: '金融', content: '正文' }));
    expect(screen.getByTestId('card-body').textContent).toBe('#金融#  正文');
    unmount();
    show(record({ category: '', content: '正文' }));
    expect(screen.getByTestId('card-body').textContent).toBe('  正文');
  });

  it('comment preview lines and the link to the rest, which opens the detail', () => {
    show(record({ count_comment: 7, comment_user: comments(5), rest_comment: 2 }));
    const preview = screen.getByTestId('comment-preview');
    const lines = [...preview.children].map((line) => line.textContent);
    expect(lines).toEqual(['用户0：评论0', '用户1：评论1', '用户2：评论2', '用户3：评论3', '用户4：评论4', '查看剩余2条评价']);
    fireEvent.click(screen.getByText('查看剩余2条评价'));
    expect(pushed).toEqual([expect.objectContaining({ routeName: 'DynamicDetailPage', params: { articleId: 11 } })]);
  });

  it('no preview without comments; the body opens the detail and the avatar the business card', () => {
    show(record());
    expect(screen.queryByTestId('comment-preview')).toBeNull();
    fireEvent.click(screen.getByTestId('card-body'));
    fireEvent.click(screen.getByLabelText('名片'));
    expect(pushed.map((p) => [p.routeName, p.params])).toEqual([
      ['DynamicDetailPage', { articleId: 11 }],
      ['BusinessCardPage', { userId: 4 }],
    ]);
  });
});

describe('liking', () => {
  it('flips the picture and the held record on each success; two likes send two requests', async () => {
    const item = record({ is_zan: 0 });
    show(item);
    expect(likeIcon()).toBe('zan1');
    answers['/User/Article/Zan'] = { status: 1 };
    fireEvent.click(screen.getByTestId('like-button'));
    await settle();
    expect(held().is_zan).toBe(1);
    expect(likeIcon()).toBe('zan');
    answers['/User/Article/Zan'] = { status: 2 };
    fireEvent.click(screen.getByTestId('like-button'));
    await settle();
    expect(held().is_zan).toBe(0);
    expect(likeIcon()).toBe('zan1');
    expect(formsOf('/User/Article/Zan')).toEqual([
      { user_id: '7', id: '11' },
      { user_id: '7', id: '11' },
    ]);
    expect(held().count_like).toBe(0);
    // the list's entry is replaced, never written in place
    expect(item.is_zan).toBe(0);
  });

  it.each([
    ['status 1 on a card shown unliked', 0, { status: 1, is_zan: 1, count_like: 6 }, 1, 6],
    ['status 2 on a card shown unliked (liked elsewhere before)', 0, { status: 2, is_zan: 0, count_like: 2 }, 0, 2],
    ['status 1 on a card shown liked', 1, { status: 1, is_zan: 1, count_like: 3 }, 1, 3],
    ['status 2 without a count', 1, { status: 2 }, 0, 4],
  ])('the answer decides: %s', async (_name, shown, answer, isZan, countLike) => {
    show(record({ is_zan: shown, count_like: 4 }));
    answers['/User/Article/Zan'] = answer;
    fireEvent.click(screen.getByTestId('like-button'));
    await settle();
    expect(held().is_zan).toBe(isZan);
    expect(held().count_like).toBe(countLike);
    expect(likeIcon()).toBe(isZan === 1 ? 'zan' : 'zan1');
  });

  it('every card of the dynamic shows the like, the copy of a screen as well; other dynamics stay as they are', async () => {
    const other = record({ id: 12 });
    store.dispatch(setHomeRecommendData({ ...store.getState().home.homeRecommendData, data: [record(), other] }));
    const before = store.getState().home;
    // a search result keeps a copy of its own, which no slice holds
    render(
      <Provider store={store as never}>
        <HeldCard id={11} />
        <DynamicCard itemData={record()} />
        <DynamicCard itemData={other} />
      </Provider>,
    );
    answers['/User/Article/Zan'] = { status: 1, is_zan: 1, count_like: 1 };
    fireEvent.click(screen.getAllByTestId('like-button')[1]);
    await settle();
    const icons = screen.getAllByTestId('like-button').map((b) => b.getAttribute('aria-label'));
    expect(icons).toEqual(['取消点赞', '取消点赞', '点赞']);
    // the lists stay as the server sent them
    expect(store.getState().home).toBe(before);
    expect(held().is_zan).toBe(1);
  });

  it('a refusal toasts "点赞失败" in the centre and changes nothing', async () => {
    const item = record({ is_zan: 1 });
    show(item);
    answers['/User/Article/Zan'] = { status: 0, msg: '请先登录' };
    fireEvent.click(screen.getByTestId('like-button'));
    await settle();
    expect(held().is_zan).toBe(1);
    expect(toasts).toEqual(['点赞失败']);
  });

  it('the change outlives the card: a new card of the same record shows it', async () => {
    const item = record({ is_zan: 0 });
    const { unmount } = show(item);
    fireEvent.click(screen.getByTestId('like-button'));
    await settle();
    unmount();
    mountHeld(item.id);
    expect(likeIcon()).toBe('zan');
  });
});

describe('commenting', () => {
  function type(text: string) {
    fireEvent.change(screen.getByTestId('reply-field'), { target: { value: text } });
  }
  function send() {
    fireEvent.keyDown(screen.getByTestId('reply-field'), { key: 'Enter' });
  }

  it('a sent comment appears under the card and the field is cleared', async () => {
    const item = record();
    show(item);
    type('很好的项目');
    send();
    await settle();
    expect(formsOf('/User/Article/InsertArticleComment')).toEqual([{ user_id: '7', article_id: '11', text: '很好的项目' }]);
    expect(held().comment_user).toEqual([
      { article_id: 11, headimg: 'uploads/me.png', user_name: '张三', is_delete: '0', text: '很好的项目', user_id: 7 },
    ]);
    expect(screen.getByTestId('comment-preview').textContent).toBe('张三：很好的项目');
    expect((screen.getByTestId('reply-field') as HTMLInputElement).value).toBe('');
  });

  it('with five previewed comments the rest link grows by one instead', async () => {
    const item = record({ count_comment: 8, comment_user: comments(5), rest_comment: 3 });
    show(item);
    type('再来一条');
    send();
    await settle();
    expect(held().comment_user).toHaveLength(5);
    expect(held().rest_comment).toBe(4);
    expect(held().count_comment).toBe(9);
    expect(screen.getByText('查看剩余4条评价')).toBeTruthy();
  });

  it('a refusal toasts "评论失败" and keeps the typed text', async () => {
    const item = record();
    show(item);
    answers['/User/Article/InsertArticleComment'] = { status: 0, msg: '内容不符合要求' };
    type('保留我');
    send();
    await settle();
    expect(toasts).toEqual(['评论失败']);
    expect((screen.getByTestId('reply-field') as HTMLInputElement).value).toBe('保留我');
    expect(held().comment_user).toEqual([]);
  });

  it('an empty field sends nothing', async () => {
    show(record());
    type('   ');
    send();
    await settle();
    expect(formsOf('/User/Article/InsertArticleComment')).toEqual([]);
  });
});

describe('redraws', () => {
  it('an unchanged record does not redraw the card; another record does', () => {
    const first = record({ id: 1 });
    let setItem: (r: DynamicRecord) => void = () => undefined;
    let bump: () => void = () => undefined;
    function Host() {
      const [item, set] = useState(first);
      const [, setN] = useState(0);
      setItem = set;
      bump = () => setN((n) => n + 1);
      return <DynamicCard itemData={item} />;
    }
    render(
      <Provider store={store as never}>
        <Host />
      </Provider>,
    );
    const mounted = draws.count;
    act(() => bump());
    act(() => bump());
    act(() => store.dispatch(setHomeBanners([])));
    expect(draws.count).toBe(mounted);
    act(() => setItem(record({ id: 2 })));
    expect(draws.count).toBe(mounted + 1);
    act(() => store.dispatch(setUserInfo({ id: 7, ruzhu: 1, user_name: '李四' })));
    expect(draws.count).toBe(mounted + 2);
  });
});

describe('the reply field for users who have not joined', () => {
  afterEach(() => {
    for (const entry of getOverlays()) closeOverlay(entry.id);
  });

  it.each([
    ['ruzhu 0', { id: 3, ruzhu: 0 }, true],
    ['an empty user record', {}, true],
    ['a record without ruzhu', { id: 9, user_name: '访客' }, false],
    ['ruzhu 3', { id: 2, ruzhu: 3 }, false],
  ])('%s: join dialog %s', (_case, userInfo, gated) => {
    vi.useFakeTimers();
    store = makeStore(userInfo as UserInfo);
    show(record());
    const field = screen.getByTestId('reply-field');
    act(() => field.focus());
    expect(document.activeElement === field).toBe(!gated);
    act(() => vi.advanceTimersByTime(99));
    expect(getOverlays()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    const dialogs = getOverlays();
    if (!gated) {
      expect(dialogs).toHaveLength(0);
      return;
    }
    expect(dialogs).toHaveLength(1);
    const entry = dialogs[0];
    if (entry.kind !== 'dialog') throw new Error('not a dialog');
    expect(entry.options).toMatchObject({
      title: '温馨提示',
      message: '发布评论必须先入驻汇贤，赶紧加入我们吧',
      cancelable: true,
    });
    expect(entry.options.buttons?.map((b) => b.text)).toEqual(['去入驻', '取消']);
    act(() => entry.options.buttons?.[0].onPress?.());
    expect(pushed).toEqual([expect.objectContaining({ routeName: 'EnterInfoPage' })]);
  });

  it('the comment button moves the focus into the field, through the same gate', () => {
    vi.useFakeTimers();
    store = makeStore({ id: 3, ruzhu: 0 });
    show(record());
    fireEvent.click(screen.getByTestId('comment-button'));
    act(() => vi.advanceTimersByTime(100));
    expect(getOverlays()).toHaveLength(1);
  });

  it('a member: the comment button focuses the field', () => {
    show(record());
    fireEvent.click(screen.getByTestId('comment-button'));
    expect(document.activeElement).toBe(screen.getByTestId('reply-field'));
  });
});
