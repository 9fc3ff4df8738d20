// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerHost } from '../../api/transport';
import { rootReducer, type RootState } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { navigationNavigateAction, stackPushAction } from '../../navigation/actions';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import { closeAllOverlays } from '../../components/overlays';
import { getOverlays } from '../../components/overlays/overlayStore';
import { setMotionEnabled } from '../../components/motion';
import { installFakeLayout } from '../../test/fakeLayout';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { addDynamic, addPerson } from '../../../server/test/dynamicsFixtures';
import { renderScreen, until } from '../../test/renderScreen';
import { signInFetch } from '../../test/signedIn';
import MyReleasePage from './MyReleasePage';

// jsdom computes no layout of its own, so this runs at module load, ahead of any render.
installFakeLayout();

const DAY = 86_400_000;
/**
 * One server and its database serve the whole file, while the store is new for each test. Rows
 * changed by one test stay changed, so the deleting test has to come after those that expect two
 * entries in the second tab.
 */
let server: TestServer;
let store: AppStore;
let toasts: ToastEvent[];
let stopToasts: () => void;
let author: number;
let stuck: number;
let video: number;
let pictures: number;
let endDate: string;

/**
 * Follows the active child at each level down to the leaf, which is the screen on top. Where a
 * node has no `index`, its last child counts as active; a node with an empty `routes` is returned
 * itself.
 */
function topRoute(state: RootState): { routeName: string; params?: Record<string, unknown> } {
  type Node = { routeName: string; params?: Record<string, unknown>; routes?: Node[]; index?: number };
  let node = state.navigation as unknown as Node;
  while (node.routes && node.routes.length > 0) node = node.routes[node.index ?? node.routes.length - 1];
  return node;
}

// The second person gets no dynamics and serves the empty-list test.
beforeAll(async () => {
  server = await startTestServer();
  const now = Date.now();
  author = addPerson(server.db, { phone: '13800005001', ruzhu: 1 }, now);
  addPerson(server.db, { phone: '13800005002', ruzhu: 1 }, now);
  // Half a day beyond five full days, so a count of full days to this moment stays 5 while the
  // tests run.
  const end = now + 5.5 * DAY;
  const d = new Date(end);
  endDate = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // `top_over_time` is given in seconds, unlike `created`, which is in milliseconds.
  stuck = addDynamic(server.db, { user_id: author, content: '置顶的动态', created: now - DAY, top_over_time: Math.floor(end / 1000) });
  // One minute older than the picture dynamic. The tests below rely on that order: pictures first,
  // video second.
  video = addDynamic(server.db, { user_id: author, type: '2', content: '视频动态', info: 'uploads/seed/v.mp4', created: now - 2 * 60_000 });
  pictures = addDynamic(server.db, { user_id: author, content: '图片动态', info: 'uploads/seed/a.png,uploads/seed/b.png', created: now - 60_000 });
});
afterAll(async () => {
  setServerHost('');
  await server.close();
});
// Motion is off during each test and switched on again afterwards. The page is pushed on top of
// `AppRoot`, so the navigation state matches an opened screen.
beforeEach(() => {
  setMotionEnabled(false);
  setServerHost(server.base);
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  store.dispatch(stackPushAction({ routeName: 'MyReleasePage' }));
  toasts = [];
  stopToasts = ToastUtil.subscribe((t) => toasts.push(t));
});
// The page is unmounted before overlays are closed and the toast subscription ends, so a dialog or
// listener doesn't carry over into the next test.
afterEach(() => {
  cleanup();
  closeAllOverlays();
  stopToasts();
  vi.restoreAllMocks();
  setMotionEnabled(true);
});

/**
 * Signs in at the server first and then puts the same user into the store, both before rendering,
 * so the page finds its user on the first render.
 */
async function open(phone: string, userId: number) {
  await signInFetch(server, phone);
  store.dispatch({ type: 'user/userInfo', payload: { id: userId, ruzhu: 1 } });
  renderScreen(store, MyReleasePage, 'MyReleasePage');
}

/** Runs `start` and waits, inside act, until its requests have answered. */
async function settle(start: () => void) {
  // The first pause gives the requests time to enter the loading queue; without it the check for 0
  // could pass before anything had started. The second lets updates that follow the answers reach
  // the screen.
  await act(async () => {
    start();
    await new Promise((r) => setTimeout(r, 20));
    await vi.waitFor(() => expect(store.getState().loading.loadingQueue).toBe(0));
    await new Promise((r) => setTimeout(r, 20));
  });
}

const list = (type: '1' | '2') => screen.getByTestId(`release-list-${type}`);
/**
 * `queryAllByTestId` gives an empty array when nothing matches, so a length can be checked at any
 * moment without a throw.
 */
const items = (type: '1' | '2') => within(list(type)).queryAllByTestId('release-item');

describe('MyReleasePage', () => {
  it('shows "暂无数据" in both tabs for a user without dynamics', async () => {
    // `pluck()` makes `get()` return the bare id instead of a row object.
    const other = server.db.prepare("SELECT id FROM users WHERE login_phone = '13800005002'").pluck().get() as number;
    await open('13800005002', other);
    expect(screen.getByText('我的动态')).toBeTruthy();
    // Both lists are checked without switching tabs, so both have to be in the tree at once.
    await until(() => {
      expect(within(list('1')).getByText('暂无数据')).toBeTruthy();
      expect(within(list('2')).getByText('暂无数据')).toBeTruthy();
    });
  });

  // The first tab holds the stuck dynamic and the second the other two. The video entry is
  // expected to have no picture element, although its `info` names a file.
  it('lists the stuck dynamic with its end and days left, the others with their first picture', async () => {
    await open('13800005001', author);
    await until(() => expect(items('1')).toHaveLength(1));
    const head = items('1')[0].textContent ?? '';
    expect(head).toContain(`置顶截止日期：${endDate}`);
    expect(head).toContain('剩余5天');
    expect(within(items('1')[0]).getByText('已置顶')).toBeTruthy();
    await until(() => expect(items('2')).toHaveLength(2));
    const [first, second] = items('2');
    expect(first.textContent).toContain('图片动态');
    expect(first.textContent).not.toContain('置顶截止日期');
    expect(within(first).getByText('未置顶')).toBeTruthy();
    expect(within(first).getByTestId('release-item-picture')).toBeTruthy();
    expect(within(second).queryByTestId('release-item-picture')).toBeNull();
  });

  it('opens the detail, the stick and the refresh pages with their params', async () => {
    await open('13800005001', author);
    await until(() => expect(items('1')).toHaveLength(1));
    await until(() => expect(items('2')).toHaveLength(2));
    // A dynamic that isn't stuck passes an empty `topOverTime`, which `daysUntil` reads as no
    // running stick.
    const cases: Array<[HTMLElement, string, Record<string, unknown>]> = [
      [within(items('1')[0]).getByTestId('release-item-content'), 'DynamicDetailPage', { articleId: stuck }],
      [within(items('1')[0]).getByLabelText('已置顶'), 'StickServicePage', { articleId: stuck, topOverTime: endDate }],
      [within(items('2')[0]).getByLabelText('未置顶'), 'StickServicePage', { articleId: pictures, topOverTime: '' }],
      [within(items('2')[1]).getByLabelText('刷新'), 'RefreshArticlePage', { articleId: video }],
    ];
    // The clicks pile routes onto one stack, but only the store changes: the rendered list stays,
    // so the buttons collected above remain usable.
    for (const [button, routeName, params] of cases) {
      fireEvent.click(button);
      expect(topRoute(store.getState())).toMatchObject({ routeName, params });
    }
  });

  it('deletes after "确定", silently; a refused delete leaves the entry without a word', async () => {
    await open('13800005001', author);
    await until(() => expect(items('2')).toHaveLength(2));
    // the video is gone on the server already: its delete is refused
    server.db.prepare('UPDATE articles SET is_delete = 1 WHERE id = ?').run(video);
    // Opens the delete dialog for an entry, checks its wording, and hands back its buttons so the
    // test can confirm by calling the handler.
    const ask = (entry: HTMLElement) => {
      fireEvent.click(within(entry).getByLabelText('删除'));
      const dialog = getOverlays().at(-1)!;
      expect(dialog.kind === 'dialog' && dialog.options).toMatchObject({ title: '温馨提示', message: '确定要删除该条动态吗？', cancelable: true });
      return dialog.kind === 'dialog' ? dialog.options.buttons! : [];
    };
    const [, refused] = items('2');
    let buttons = ask(refused);
    expect(buttons.map((b) => b.text)).toEqual(['确定', '取消']);
    await settle(() => buttons[0].onPress!());
    // The refused video entry is still listed, so the count stays at 2.
    expect(items('2')).toHaveLength(2);

    buttons = ask(items('2')[0]);
    await settle(() => buttons[0].onPress!());
    expect(items('2')).toHaveLength(1);
    expect(items('2')[0].textContent).toContain('视频动态');
    // The row remains in the table with its flag set to 1; deleting hides the dynamic instead of
    // removing it.
    expect(server.db.prepare('SELECT is_delete FROM articles WHERE id = ?').pluck().get(pictures)).toBe(1);
    // Covers both attempts: neither the refused nor the accepted delete may show a toast.
    expect(toasts).toEqual([]);
  });

  // Checks the sheet by its heading, so this test doesn't depend on which dynamics the earlier
  // ones left behind.
  it('"发布动态" opens the release sheet', async () => {
    await open('13800005001', author);
    fireEvent.click(screen.getByTestId('my-release-publish'));
    expect(screen.getByText('选择发布类型')).toBeTruthy();
  });
});
