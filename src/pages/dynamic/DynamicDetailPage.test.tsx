// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArticleDetail, CommentRecord } from '../../api/dynamic';
import { getServerHost, setServerHost } from '../../api/transport';
import { sendJson, startLocalServer, type LocalServer } from '../../test/localServer';
import { selectRecord } from '../../state/store/useRecord';
import { rootReducer } from '../../state/slices/rootReducer';
import { setHomeMyFollowData, setHomeRecommendData } from '../../state/slices/homeCreators';
import { type UserInfo } from '../../state/slices/user';
import { setUserInfo } from '../../state/slices/userCreators';
import { createStoreWithDevTool, type AppStore, type Dispatchable } from '../../state/store';
import { ToastUtil } from '../../platform/ToastUtil';
import { dynamicImages } from '../../components/dynamic/images';
import { closeOverlay, getOverlays } from '../../components/overlays/overlayStore';
import DynamicDetailPage from './DynamicDetailPage';
import { renderScreen } from '../../test/renderScreen';

// The outside world of the page: the dialer and the WeChat app.
const outside = vi.hoisted(() => ({ calls: [] as string[], installed: true, shared: [] as unknown[] }));
// vi.mock is moved above the imports, so its factory may use just what vi.hoisted has already
// created; an ordinary constant would not exist yet.
vi.mock('../../components/callPhone', () => ({
  callPhone: async (n: string) => {
    outside.calls.push(n);
  },
}));
vi.mock('../../platform/wechat', () => ({
  // Read at each call, so a test can switch `outside.installed` and the page sees the new value at
  // its next check.
  isWXAppInstalled: async () => outside.installed,
  shareToSession: async (card: unknown) => {
    outside.shared.push(card);
    return { errCode: 0 };
  },
}));

/**
 * Stands in front of each API path on the local server; the handlers and `formsOf` both have to
 * add it.
 */
const BASE = '/norvak/velm';
let server: LocalServer;
/**
 * Taken while the module loads, before a test points the host elsewhere, so that the end of the
 * file can restore it.
 */
const originalHost = getServerHost();
let store: AppStore;
/**
 * Holds the navigation actions sent through a store from `makeStore`. It is replaced before each
 * test, and the wrapped dispatch reads the variable afresh each time.
 */
let pushed: { routeName?: string; params?: unknown }[];
let toasts: string[];
/**
 * Starts as a function that does nothing, so the teardown can call it even if the setup failed
 * before subscribing.
 */
let stopToasts: () => void = () => undefined;
/**
 * What the server replies, by API path. The handlers read it at request time, so a test can change
 * an answer between two taps.
 */
const answers: Record<string, unknown> = {};

const PATHS = [
  '/User/Article/ArticleDetail',
  '/User/Article/SelectDetailComment',
  '/User/Article/Zan',
  '/User/Article/InsertArticleComment',
];

/**
 * Returns the forms received on one path, oldest first. Values are text, so an id of 11 is
 * compared as '11'.
 */
function formsOf(path: string) {
  return server.received
    .filter((r) => r.path === BASE + path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body.toString())));
}

/** A phone-sized window: the toolkit reads the document's client size. */
function phoneWindow() {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => 375 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => 812 });
  window.dispatchEvent(new Event('resize'));
}

beforeAll(async () => {
  phoneWindow();
  server = await startLocalServer();
  // The handlers are registered once for the whole file; what varies between tests is the content
  // of `answers`.
  for (const path of PATHS) {
    server.on(BASE + path, (req, res) => {
      const form = Object.fromEntries(new URLSearchParams(req.body.toString()));
      const answer = answers[path];
      // A function is called with the received form, anything else is sent as it stands, and a
      // path without an answer replies with status 1. The HTTP code is 200 in each case, so
      // refusals are told by the body.
      sendJson(res, 200, JSON.stringify(typeof answer === 'function' ? answer(form) : (answer ?? { status: 1 })));
    });
  }
});

afterAll(async () => {
  setServerHost(originalHost);
  await server.close();
});

/**
 * Builds a real store for the given user and wraps its dispatch, so that a test can see which
 * screens the page opened.
 */
function makeStore(userInfo: UserInfo) {
  const made = createStoreWithDevTool(rootReducer);
  made.dispatch(setUserInfo(userInfo));
  // The original has to be kept before it is replaced, or the wrapper would call itself.
  const dispatch = made.dispatch;
  made.dispatch = (value: Dispatchable) => {
    const nav = value as { type?: string; routeName?: string; params?: unknown };
    // Thunks are functions without a text `type`, so they fall through unrecorded. A navigation
    // action is noted and then still dispatched as usual.
    if (nav && typeof nav.type === 'string' && nav.type.startsWith('Navigation/')) pushed.push(nav);
    return dispatch(value);
  };
  return made;
}

/**
 * A complete picture dynamic by default. `fields` is spread last and so wins over the defaults,
 * which lets a test name just what differs.
 */
function detail(fields: Partial<NonNullable<ArticleDetail['info']>> = {}, like: ArticleDetail['like'] = []): ArticleDetail {
  return {
    info: {
      id: 11,
      user_id: 4,
      type: '1',
      content: '寻找合作伙伴',
      category: '金融',
      info: ['uploads/a.png', 'uploads/b.png'],
      add_time: Math.floor(new Date(2024, 2, 5, 9, 7).getTime() / 1000),
      fabu_address: '上海市徐汇区',
      phone: '13912345678',
      is_zan: 0,
      ...fields,
    },
    user: { headimg: 'uploads/h.png', company_name: '上海某某有限公司' },
    like,
  };
}

/**
 * Makes `n` comments with consecutive ids: `commentPage(1, 2)` gives 用户1 and 用户2.
 */
const commentPage = (from: number, n: number): CommentRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    user_id: 5,
    user_name: `用户${from + i}`,
    headimg: '',
    text: `评论${from + i}`,
    add_time: '3分钟前',
    article_id: 11,
    is_delete: '0',
  }));

beforeEach(() => {
  setServerHost(server.origin);
  // Emptied in place, because the server object owns this array; afterwards `formsOf` sees the
  // current test's requests alone.
  server.received.length = 0;
  // The handlers hold on to this very object, so its keys are deleted instead of the object being
  // replaced.
  for (const k of Object.keys(answers)) delete answers[k];
  answers['/User/Article/ArticleDetail'] = detail();
  answers['/User/Article/SelectDetailComment'] = commentPage(1, 2);
  pushed = [];
  toasts = [];
  outside.calls = [];
  outside.shared = [];
  outside.installed = true;
  stopToasts = ToastUtil.subscribe((t) => toasts.push(t.text));
  // A member with id 7 by default. A test that needs another user replaces the store before it
  // calls `open`.
  store = makeStore({ id: 7, ruzhu: 1, user_name: '张三', headimg: 'uploads/me.png' });
});

afterEach(() => {
  cleanup();
  stopToasts();
  // Overlays live in a store of their own outside the rendered tree, so unmounting does not close
  // them and a dialog would still be open in the next test.
  for (const entry of getOverlays()) closeOverlay(entry.id);
});

/**
 * Waits until no request is counted as loading, then gives React a moment to draw the result. Call
 * it after anything that sends a request and before checking the screen.
 */
async function settle() {
  await vi.waitFor(() => expect(store.getState().loading.loadingQueue).toBe(0));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
}

async function open() {
  const view = renderScreen(store, DynamicDetailPage, 'DynamicDetailPage', { articleId: 11 }, 'd1');
  await settle();
  return view;
}

/**
 * Tells the like state by the picture drawn: 'zan1' for a dynamic not yet liked, 'zan' for a liked
 * one. An unknown picture returns its own address, which then shows up in the failure message.
 */
function likeIcon(): string {
  const src = screen.getByTestId('detail-like-button').querySelector('img')?.getAttribute('src') ?? '';
  if (src === dynamicImages.zan.uri) return 'zan';
  if (src === dynamicImages.zan1.uri) return 'zan1';
  return src;
}

describe('opening', () => {
  it('loads the detail and comment page 1, and shows the dynamic above its comments', async () => {
    await open();
    // Comparing the whole array also proves that the detail was asked for just once.
    expect(formsOf('/User/Article/ArticleDetail')).toEqual([{ user_id: '7', id: '11' }]);
    expect(formsOf('/User/Article/SelectDetailComment')).toEqual([{ pages: '1', id: '11', pagesize: '10' }]);
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.getByText('上海某某有限公司')).toBeTruthy();
    // Months count from 0 in the Date constructor, so the 2 in the default detail is March. That
    // date is built in local time, which keeps this text the same in any time zone.
    expect(screen.getByText('03月05日 09:07')).toBeTruthy();
    expect(screen.getByText('上海市徐汇区')).toBeTruthy();
    expect(screen.getByTestId('detail-pictures').querySelectorAll('img')).toHaveLength(2);
    expect(screen.getByText('评价（2）')).toBeTruthy();
    // textContent joins name, text and time without gaps: '用户1' + '评论1' + '3分钟前'.
    expect(screen.getAllByTestId('detail-comment').map((c) => c.textContent)).toEqual([
      '用户1评论13分钟前',
      '用户2评论23分钟前',
    ]);
    expect(screen.getByLabelText('电话咨询')).toBeTruthy();
  });

  it('without phone, likers or comments: no phone button, likes block or heading', async () => {
    answers['/User/Article/ArticleDetail'] = detail({ phone: '' }, []);
    answers['/User/Article/SelectDetailComment'] = [];
    await open();
    expect(screen.queryByLabelText('电话咨询')).toBeNull();
    expect(screen.queryByTestId('detail-likers')).toBeNull();
    expect(screen.queryByText(/^评价（/)).toBeNull();
  });

  it('draws every liker but skips empty entries', async () => {
    answers['/User/Article/ArticleDetail'] = detail({}, [
      { headimg: 'uploads/1.png' },
      {},
      { headimg: '' },
      null as never,
      { headimg: 'uploads/2.png' },
      { headimg: 'uploads/3.png' },
      { headimg: 'uploads/4.png' },
      { headimg: 'uploads/5.png' },
      { headimg: 'uploads/6.png' },
    ]);
    await open();
    // the like icon and seven avatars
    expect(screen.getByTestId('detail-likers').querySelectorAll('img')).toHaveLength(8);
  });

  it('a detail that never arrives leaves the header empty; the comments still show', async () => {
    answers['/User/Article/ArticleDetail'] = { status: 0, msg: '动态不存在' };
    answers['/User/Article/ArticleDetail'] = {};
    await open();
    expect(screen.queryByText('上海某某有限公司')).toBeNull();
    expect(screen.getAllByTestId('detail-comment')).toHaveLength(2);
    expect(toasts).toEqual(['系统繁忙，请稍后再试。']);
    // nothing to like yet
    fireEvent.click(screen.getByTestId('detail-like-button'));
    // Gives a request the time to reach the server, so the empty list below means that none was
    // sent.
    await settle();
    expect(formsOf('/User/Article/Zan')).toEqual([]);
  });

  // The last column names the one kind of content expected; the checks below also demand that the
  // other kinds are absent. Type '4' appears with both outcomes, so the type alone does not decide
  // between player and link.
  it.each([
    ['an article', { type: '3', info: '<p>正文</p>', cover: 'uploads/c.png', title: '一篇文章' }, 'article'],
    ['an uploaded video', { type: '2', info: 'uploads/v.mp4' }, 'video'],
    ['a Tencent video', { type: '4', info: '/standin/tencent/video/abcd12.mp4' }, 'video'],
    ['an outside video link', { type: '4', info: 'https://tracker.example/beacon.mp4' }, 'link'],
    ['a 10-character Tencent link', { type: '4', info: 'https://v.' }, 'link'],
  ])('%s', async (_case, fields, kind) => {
    answers['/User/Article/ArticleDetail'] = detail(fields as never);
    await open();
    const player = screen.queryByTestId('dynamic-video-player');
    // Both sides are reduced to booleans, so the same line tests presence in one row and absence
    // in the others.
    expect(!!player).toBe(kind === 'video');
    expect(!!screen.queryByTestId('video-link')).toBe(kind === 'link');
    // nothing on the screen points a media element at the outside address
    expect(document.querySelector('video[src*="tracker.example"], source[src*="tracker.example"]')).toBeNull();
    expect(!!screen.queryByTestId('article-box')).toBe(kind === 'article');
    // Just the video rows get here. A width of 375 - 48 = 327 gives a height of 327 × 0.5625 =
    // 183.9375.
    if (player) {
      // 16:9 at the screen width less 48
      expect([player.style.width, player.style.height]).toEqual([`${375 - 48}px`, `${(375 - 48) * 0.5625}px`]);
    }
    if (kind === 'article') {
      fireEvent.click(screen.getByLabelText('查看文章'));
      // The article's HTML travels in the route parameters, so the reading page gets it without a
      // request.
      expect(pushed).toEqual([expect.objectContaining({ routeName: 'WechatDynamicPage', params: { html: '<p>正文</p>' } })]);
    }
  });
});

describe('liking and commenting', () => {
  it('flips the like picture on each success; a refusal toasts "点赞失败"', async () => {
    await open();
    // The default detail has `is_zan: 0`, so the page starts with the picture for "not liked".
    expect(likeIcon()).toBe('zan1');
    answers['/User/Article/Zan'] = { status: 1 };
    fireEvent.click(screen.getByTestId('detail-like-button'));
    await settle();
    expect(likeIcon()).toBe('zan');
    expect(formsOf('/User/Article/Zan')).toEqual([{ user_id: '7', id: '11' }]);
    // Status 0 is a refusal: the picture stays where the first tap left it and the toast is the
    // sole sign.
    answers['/User/Article/Zan'] = { status: 0 };
    fireEvent.click(screen.getByTestId('detail-like-button'));
    await settle();
    expect(likeIcon()).toBe('zan');
    expect(toasts).toEqual(['点赞失败']);
  });

  it('the like reaches every home list holding the dynamic, and the next tap takes it back there too', async () => {
    const feedEntry = { id: 11, is_zan: 0, count_like: 0, comment_user: [], count_comment: 2 };
    const otherEntry = { id: 12, is_zan: 0 };
    const home = store.getState().home;
    store.dispatch(setHomeRecommendData({ ...home.homeRecommendData, data: [feedEntry, otherEntry] }));
    // A copy, so the two home lists hold different objects for the same dynamic and the like has
    // to find both by id.
    store.dispatch(setHomeMyFollowData({ ...home.homeMyFollowData, data: [{ ...feedEntry }] }));
    await open();
    // This answer carries the new mark and count, which are the values expected on the home
    // entries below.
    answers['/User/Article/Zan'] = { status: 1, is_zan: 1, count_like: 1 };
    fireEvent.click(screen.getByTestId('detail-like-button'));
    await settle();
    expect(likeIcon()).toBe('zan');
    // Reads an entry the way a list card would: the entry together with what is stored for that
    // dynamic.
    const shown = (entry: object) => selectRecord(store.getState(), 'dynamic', entry);
    expect(shown(feedEntry)).toMatchObject({ id: 11, is_zan: 1, count_like: 1 });
    // toBe asks for the same object: a dynamic that was not touched comes back as it went in,
    // without a copy.
    expect(shown(otherEntry)).toBe(otherEntry);
    expect(shown(store.getState().home.homeMyFollowData.data[0] as object)).toMatchObject({ id: 11, is_zan: 1, count_like: 1 });
    // The entry in the list is not modified; the new mark is stored beside it and joined on
    // reading.
    expect(feedEntry.is_zan).toBe(0);
    // Status 2 answers a like that was taken back, so it counts as a success here and not as a
    // refusal.
    answers['/User/Article/Zan'] = { status: 2, is_zan: 0, count_like: 0 };
    fireEvent.click(screen.getByTestId('detail-like-button'));
    await settle();
    expect(likeIcon()).toBe('zan1');
    expect(shown(feedEntry)).toMatchObject({ is_zan: 0, count_like: 0 });
  });

  it('a comment sent on the page is previewed and counted on the home card as well', async () => {
    const home = store.getState().home;
    const feedEntry = { id: 11, comment_user: [], count_comment: 2 };
    store.dispatch(setHomeRecommendData({ ...home.homeRecommendData, data: [feedEntry] }));
    await open();
    const field = screen.getByTestId('detail-comment-field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '同感' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    // counted from the detail the server just sent, which holds the latest count
    const before = Number((answers['/User/Article/ArticleDetail'] as { info: { count_comment?: unknown } }).info.count_comment) || 0;
    expect(selectRecord(store.getState(), 'dynamic', feedEntry)).toMatchObject({
      count_comment: before + 1,
      comment_user: [expect.objectContaining({ text: '同感', user_id: 7, article_id: 11 })],
    });
  });

  it('a sent comment is appended, the heading counts it and the field is cleared', async () => {
    // A user who has not joined (`ruzhu: 0`) can comment as well. The store is replaced before the
    // page opens.
    store = makeStore({ id: 3, ruzhu: 0, user_name: '访客', headimg: '' });
    await open();
    const field = screen.getByTestId('detail-comment-field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '我也感兴趣' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(formsOf('/User/Article/InsertArticleComment')).toEqual([{ user_id: '3', article_id: '11', text: '我也感兴趣' }]);
    expect(screen.getByText('评价（3）')).toBeTruthy();
    const entries = screen.getAllByTestId('detail-comment');
    // The server answers with a bare status, so the new entry's name and text come from the
    // signed-in user and the field. No time is shown for it yet.
    expect(entries[entries.length - 1].textContent).toBe('访客我也感兴趣');
    expect(field.value).toBe('');
  });

  it('a refused comment toasts "评论失败" and keeps the text', async () => {
    await open();
    // Set after opening, so it affects the sending alone; the two loaded comments are already on
    // screen.
    answers['/User/Article/InsertArticleComment'] = { status: 0, msg: '内容不符合要求' };
    const field = screen.getByTestId('detail-comment-field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '保留' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    // The toast is the page's own fixed text, not the `msg` the server sent along.
    expect(toasts).toEqual(['评论失败']);
    // The text stays in the field, so the user can correct it and send again.
    expect(field.value).toBe('保留');
    expect(screen.getByText('评价（2）')).toBeTruthy();
  });
});

describe('phone and share', () => {
  it('a member calls the dynamic\'s phone', async () => {
    await open();
    fireEvent.click(screen.getByLabelText('电话咨询'));
    // Recorded by the mocked dialer, so nothing is dialled.
    expect(outside.calls).toEqual(['13912345678']);
  });

  it('a user who has not joined gets the join dialog, which a tap outside does not close', async () => {
    store = makeStore({ id: 3, ruzhu: 0 });
    await open();
    fireEvent.click(screen.getByLabelText('电话咨询'));
    expect(outside.calls).toEqual([]);
    const [entry] = getOverlays();
    // Fails early with a clear message, and also narrows the type so that `options` can be read
    // below.
    if (entry?.kind !== 'dialog') throw new Error('no dialog');
    expect(entry.options).toMatchObject({
      title: '温馨提示',
      message: '电话咨询必须先入驻汇贤，赶紧加入我们吧',
      cancelable: false,
    });
    // The button's handler is called directly from the dialog's options, since the page alone is
    // rendered here. A missing button would call nothing, and the check below would then fail.
    act(() => entry.options.buttons?.find((b) => b.text === '去入驻')?.onPress?.());
    expect(pushed).toEqual([expect.objectContaining({ routeName: 'EnterInfoPage' })]);
  });

  it('shares the fixed card of the network', async () => {
    await open();
    fireEvent.click(screen.getByTestId('detail-share-button'));
    // The tap first waits for the answer whether WeChat is installed, so the share arrives a
    // little later.
    await vi.waitFor(() => expect(outside.shared).toHaveLength(1));
    expect(outside.shared[0]).toMatchObject({
      type: 'news',
      title: '汇贤商会',
      description: '找资源、找合作、找业务、找企业上汇贤商会，赶紧加入我们吧！',
    });
    // For the picture and the page address the test asks just for text, so their values can change
    // without breaking it.
    expect(typeof (outside.shared[0] as { thumbImage: unknown }).thumbImage).toBe('string');
    expect(typeof (outside.shared[0] as { webpageUrl: unknown }).webpageUrl).toBe('string');
  });

  it('without WeChat: "请先安装微信" and no share', async () => {
    outside.installed = false;
    await open();
    fireEvent.click(screen.getByTestId('detail-share-button'));
    // The toast ends the refused path, so once it is there an empty share list is conclusive.
    await vi.waitFor(() => expect(toasts).toEqual(['请先安装微信']));
    expect(outside.shared).toEqual([]);
  });
});
