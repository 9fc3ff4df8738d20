// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerHost } from '../../api/transport';
import { rootReducer, type RootState } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { navigationNavigateAction, stackPopAction, stackPushAction } from '../../navigation/actions';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import { closeAllOverlays } from '../../components/overlays';
import { getOverlays } from '../../components/overlays/overlayStore';
import { setMotionEnabled } from '../../components/motion';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { addPerson } from '../../../server/test/dynamicsFixtures';
import { startAccountServer, type AccountServer } from '../../test/accountServer';
import { renderScreen, until } from '../../test/renderScreen';
import { signInFetch } from '../../test/signedIn';
import ReleaseImageTextPage from './ReleaseImageTextPage';
import ReleaseArticlePage from './ReleaseArticlePage';
import ReleaseTencentVideoPage from './ReleaseTencentVideoPage';
import ReleaseVideoPage from './ReleaseVideoPage';
import TopicSelectorPage, { DEFAULT_TOPIC_ROW, topicRows } from './TopicSelectorPage';

// jsdom plays no media
Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => undefined });
Object.defineProperty(HTMLMediaElement.prototype, 'load', { configurable: true, value: () => undefined });

interface Node {
  routeName: string;
  params?: Record<string, unknown>;
  routes?: Node[];
  index?: number;
}

/** The main stack's routes, bottom first. */
function stack(state: RootState): Node[] {
  let node = state.navigation as unknown as Node;
  let routes: Node[] = [];
  while (node.routes && node.routes.length > 0) {
    routes = node.routes;
    node = node.routes[node.index ?? node.routes.length - 1];
  }
  return routes;
}
const top = (state: RootState) => stack(state).at(-1)!;

let server: TestServer;
let store: AppStore;
let toasts: ToastEvent[];
let stopToasts: () => void;
let member: number;
let visitor: number;

beforeAll(async () => {
  server = await startTestServer();
  const now = Date.now();
  member = addPerson(server.db, { phone: '13800004001', ruzhu: 1, city: '杭州市' }, now);
  visitor = addPerson(server.db, { phone: '13800004002', ruzhu: 0 }, now);
});
afterAll(async () => {
  setServerHost('');
  await server.close();
});
beforeEach(() => {
  setMotionEnabled(false);
  setServerHost(server.base);
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  toasts = [];
  stopToasts = ToastUtil.subscribe((t) => toasts.push(t));
});
afterEach(() => {
  cleanup();
  closeAllOverlays();
  stopToasts();
  vi.restoreAllMocks();
  setMotionEnabled(true);
});

function open(routeName: string, Page: Parameters<typeof renderScreen>[1], userId: number) {
  store.dispatch({ type: 'user/userInfo', payload: { id: userId, ruzhu: userId === visitor ? 0 : 1 } });
  store.dispatch(stackPushAction({ routeName }));
  return renderScreen(store, Page, routeName);
}

const submit = () => screen.getByTestId('release-submit');
const enabled = () => submit().getAttribute('aria-disabled') !== 'true';
const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });

/** Opens the topic selector from the form and hands back `title`, as a tap on its row does. */
function pickTopic(title: string) {
  fireEvent.click(screen.getByTestId('release-topic'));
  const selector = top(store.getState());
  expect(selector).toMatchObject({ routeName: 'TopicSelectorPage', params: { needDefault: false } });
  act(() => {
    (selector.params!.onSelectorPress as (t: string) => void)(title);
    store.dispatch(stackPopAction());
  });
}

const dialog = () => getOverlays().find((o) => o.kind === 'dialog');
const rows = () => server.db.prepare('SELECT COUNT(*) FROM articles').pluck().get() as number;

describe('the enabling check', () => {
  it('needs text, link, topic and the ticked agreement on a link page; address and phone are optional', () => {
    open('ReleaseArticlePage', ReleaseArticlePage, member);
    expect(screen.getByText('发布文章')).toBeTruthy();
    expect(screen.getByPlaceholderText('请粘贴公众号文章链接')).toBeTruthy();
    expect(enabled()).toBe(false);
    type('release-content', '一篇好文章');
    type('release-link', 'not even a link');
    expect(enabled()).toBe(false);
    expect(screen.getByText('选择发布话题')).toBeTruthy();
    pickTopic('商务服务');
    expect(screen.getByTestId('release-topic').textContent).toContain('商务服务');
    expect(enabled()).toBe(true);
    fireEvent.click(screen.getByTestId('agreement-check'));
    expect(enabled()).toBe(false);
    fireEvent.click(screen.getByTestId('agreement-check'));
    expect(enabled()).toBe(true);
    type('release-link', '');
    expect(enabled()).toBe(false);
  });

  it('the Tencent video page says "下一步" under "发布动态"', () => {
    open('ReleaseTencentVideoPage', ReleaseTencentVideoPage, member);
    expect(screen.getByText('发布动态')).toBeTruthy();
    expect(submit().textContent).toBe('下一步');
    expect(screen.getByPlaceholderText('请粘贴腾讯视频链接')).toBeTruthy();
  });

  it('the video page needs a video as well', () => {
    open('ReleaseVideoPage', ReleaseVideoPage, member);
    type('release-content', '视频');
    pickTopic('企业新闻');
    expect(enabled()).toBe(false);
    expect(screen.getByText('最多可上传一个视频')).toBeTruthy();
  });

  it('the picture page needs no pictures; a later topic replaces the earlier one', () => {
    open('ReleaseImageTextPage', ReleaseImageTextPage, member);
    expect(screen.getByText('最多可上传6张图')).toBeTruthy();
    type('release-content', '只有文字');
    pickTopic('产品对接');
    pickTopic('需求发布');
    expect(screen.getByTestId('release-topic').textContent).toContain('需求发布');
    expect(enabled()).toBe(true);
  });
});

describe('publishing', () => {
  it('publishes text without pictures, then offers the stick with "发布成功" at the same time', async () => {
    await signInFetch(server, '13800004001');
    open('ReleaseImageTextPage', ReleaseImageTextPage, member);
    type('release-content', '  杭州新品推介  ');
    type('release-phone', '0571-88886666');
    type('release-address', '杭州市西湖区文三路');
    pickTopic('产品对接');
    fireEvent.click(submit());
    await until(() => expect(dialog()).toBeDefined());
    expect(toasts.map((t) => t.text)).toEqual(['发布成功']);
    const d = dialog()!;
    expect(d.kind === 'dialog' && d.options).toMatchObject({ title: '温馨提示', message: '是否置顶？', cancelable: false });
    const row = server.db.prepare('SELECT * FROM articles ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
    expect(row).toMatchObject({ user_id: member, type: '1', info: '', content: '杭州新品推介', category: '产品对接', phone: '0571-88886666', fabu_address: '杭州市西湖区文三路', city: '杭州市' });

    // "去置顶": the stick page for the new id, the release page below it with its form
    const buttons = d.kind === 'dialog' ? d.options.buttons! : [];
    expect(buttons.map((b) => b.text)).toEqual(['去置顶', '跳过']);
    act(() => buttons[0].onPress!());
    expect(stack(store.getState()).slice(-2).map((r) => r.routeName)).toEqual(['ReleaseImageTextPage', 'StickServicePage']);
    expect(top(store.getState()).params).toEqual({ articleId: row.id, topOverTime: 0 });
    expect((screen.getByTestId('release-content') as HTMLTextAreaElement).value).toBe('  杭州新品推介  ');
  });

  it('"跳过" closes the release page', async () => {
    await signInFetch(server, '13800004001');
    open('ReleaseArticlePage', ReleaseArticlePage, member);
    type('release-content', '文章');
    type('release-link', 'https://mp.weixin.qq.com/s/skip');
    pickTopic('商会资讯');
    fireEvent.click(submit());
    await until(() => expect(dialog()).toBeDefined());
    const d = dialog()!;
    act(() => (d.kind === 'dialog' ? d.options.buttons![1].onPress!() : undefined));
    expect(top(store.getState()).routeName).not.toBe('ReleaseArticlePage');
  });

  it('shows the server\'s reason for a refusal and keeps the form', async () => {
    await signInFetch(server, '13800004002');
    const before = rows();
    open('ReleaseImageTextPage', ReleaseImageTextPage, visitor);
    type('release-content', '还没入驻');
    pickTopic('个人风采');
    fireEvent.click(submit());
    await until(() => expect(toasts.map((t) => t.text)).toEqual(['入驻汇贤后才能发布动态']));
    expect(dialog()).toBeUndefined();
    expect(rows()).toBe(before);
    expect((screen.getByTestId('release-content') as HTMLTextAreaElement).value).toBe('还没入驻');
    expect(top(store.getState()).routeName).toBe('ReleaseImageTextPage');
  });

  describe('with a refusal that gives no reason', () => {
    let quiet: AccountServer;
    beforeAll(async () => {
      quiet = await startAccountServer();
      quiet.answer('/User/Article/Save', { status: 0 });
    });
    afterAll(() => quiet.close());

    it('says "发布失败，请稍后再试"', async () => {
      setServerHost(quiet.server.origin);
      open('ReleaseTencentVideoPage', ReleaseTencentVideoPage, member);
      type('release-content', '视频');
      type('release-link', 'https://v.qq.com/x/page/abcd1234.html');
      pickTopic('个人风采');
      fireEvent.click(submit());
      await until(() => expect(toasts.map((t) => t.text)).toEqual(['发布失败，请稍后再试']));
      expect(quiet.sent('/User/Article/Save')[0]).toEqual({
        atype: '4', content: '视频', info: 'https://v.qq.com/x/page/abcd1234.html', fabu_address: '', phone: '', category: '个人风采', user_id: String(member),
      });
    });
  });
});

describe('TopicSelectorPage', () => {
  function openSelector(params: Record<string, unknown>) {
    store.dispatch(stackPushAction({ routeName: 'ReleaseImageTextPage' }));
    store.dispatch(stackPushAction({ routeName: 'TopicSelectorPage', params }));
    return renderScreen(store, TopicSelectorPage, 'TopicSelectorPage', params);
  }
  const titles = () => screen.getAllByTestId('topic-row').map((r) => r.textContent);

  it('lists the ten topics without a default row, and a tap hands back the title and closes', () => {
    const onSelectorPress = vi.fn();
    openSelector({ needDefault: false, onSelectorPress });
    expect(screen.getByText('选择话题')).toBeTruthy();
    expect(titles()).toEqual(['产品对接', '需求发布', '项目路演', '公益慈善', '企业新闻', '商务服务', '项目对接', '上市并购', '个人风采', '商会资讯']);
    fireEvent.click(screen.getByText('上市并购'));
    expect(onSelectorPress).toHaveBeenCalledWith('上市并购');
    expect(top(store.getState()).routeName).toBe('ReleaseImageTextPage');
  });

  it('puts the default row first when asked, which hands back the empty text', () => {
    const onSelectorPress = vi.fn();
    openSelector({ needDefault: true, onSelectorPress });
    expect(topicRows(true)).toEqual([DEFAULT_TOPIC_ROW, ...topicRows(false)]);
    expect(titles()[0]).toBe(DEFAULT_TOPIC_ROW);
    fireEvent.click(screen.getByText(DEFAULT_TOPIC_ROW));
    expect(onSelectorPress).toHaveBeenCalledWith('');
  });

  it('going back hands back nothing', () => {
    const onSelectorPress = vi.fn();
    openSelector({ needDefault: false, onSelectorPress });
    fireEvent.click(screen.getByTestId('back-button'));
    expect(onSelectorPress).not.toHaveBeenCalled();
    expect(top(store.getState()).routeName).toBe('ReleaseImageTextPage');
  });
});
