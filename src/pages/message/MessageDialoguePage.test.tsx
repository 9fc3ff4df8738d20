// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerHost } from '../../api/transport';
import { ToastUtil } from '../../platform/ToastUtil';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { setUserInfo } from '../../state/slices/userCreators';
import { navigationNavigateAction } from '../../navigation/actions';
import { installFakeLayout } from '../../test/fakeLayout';
import { renderScreen, until } from '../../test/renderScreen';
import { startTestServer, type CookieJar, type TestServer } from '../../../server/test/harness';
import { addPerson } from '../../../server/test/dynamicsFixtures';
import { addConversation, addMessage } from '../../../server/test/messagesFixtures';
import { selectUnread } from '../../state/slices/message';
import MessageDialoguePage from './MessageDialoguePage';

installFakeLayout();

let server: TestServer;
let store: AppStore;
let me: number;
let partner: number;
let jar: CookieJar;
let asked: Array<Record<string, string>>;
let toasts: string[];
let unsubscribe: () => void;

beforeAll(async () => {
  server = await startTestServer();
  setServerHost(server.base);
  const now = server.clock();
  me = addPerson(server.db, { phone: '13800008001', name: '我' }, now);
  partner = addPerson(server.db, { phone: '13800008002', name: '老王' }, now);
  addConversation(server.db, partner, me, 3, now - 60_000);
  ({ jar } = await server.login('13800008001'));
});
afterAll(async () => {
  setServerHost('');
  await server.close();
});

beforeEach(() => {
  asked = [];
  toasts = [];
  unsubscribe = ToastUtil.subscribe((t) => toasts.push(t.text));
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (typeof init?.body === 'string') asked.push({ path: new URL(url).pathname.split('/').pop()!, ...Object.fromEntries(new URLSearchParams(init.body)) });
    const headers = new Headers(init?.headers);
    headers.set('cookie', jar.header());
    return realFetch(input, { ...init, headers });
  });
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  store.dispatch(setUserInfo({ id: me, ruzhu: 1, user_name: '我', headimg: 'uploads/seed/me.png' }));
});
afterEach(() => {
  unsubscribe();
  cleanup();
  vi.restoreAllMocks();
});

const bubbles = () => screen.queryAllByTestId('message-bubble').map((b) => b.textContent);

describe('the message dialogue', () => {
  it('loads page 1 of ten when it opens, titled with the partner, and a short page ends the list', async () => {
    renderScreen(store, MessageDialoguePage, 'MessageDialoguePage', { toUserId: partner, toUserName: '老王' });
    expect(screen.getByText('与老王的对话')).toBeTruthy();
    await until(() => expect(bubbles()).toHaveLength(3));
    expect(asked.find((r) => r.path === 'MessageList')).toEqual({
      path: 'MessageList', pagesize: '10', pages: '1', user_id: String(me), to_user_id: String(partner),
    });
    // the list runs newest first and is drawn inverted: the newest stands by the input bar
    expect(bubbles()).toEqual(['消息3', '消息2', '消息1']);
    expect(screen.getAllByTestId(/^message-(own|their)$/).map((r) => r.getAttribute('data-testid'))).toEqual(['message-their', 'message-own', 'message-their']);
  });

  it('sends the typed text, shows it as just sent and empties the field', async () => {
    renderScreen(store, MessageDialoguePage, 'MessageDialoguePage', { toUserId: partner, toUserName: '老王' });
    await until(() => expect(bubbles()).toHaveLength(3));
    const field = screen.getByTestId('message-input');
    fireEvent.change(field, { target: { value: '明天上午十点可以吗？' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await until(() => expect(bubbles()[0]).toBe('明天上午十点可以吗？'));
    expect(asked.find((r) => r.path === 'InsertMessage')).toEqual({
      path: 'InsertMessage', user_id: String(me), to_user_id: String(partner), type: '1', info: '明天上午十点可以吗？',
    });
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getAllByTestId('message-own')[0].textContent).toContain('刚刚');
  });

  it('keeps a refused text in the field and says why', async () => {
    renderScreen(store, MessageDialoguePage, 'MessageDialoguePage', { toUserId: partner, toUserName: '老王' });
    // the text sent in the case before is on the server now
    await until(() => expect(bubbles()).toHaveLength(4));
    const field = screen.getByTestId('message-input');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await until(() => expect(toasts).toContain('请填写消息内容'));
    expect((field as HTMLInputElement).value).toBe('   ');
    expect(bubbles()).toHaveLength(4);
  });
});

describe('reading a dialogue with unread messages', () => {
  it('reads the user record again, so the red badge drops to what is still unread elsewhere', async () => {
    const now = server.clock();
    const writer = addPerson(server.db, { phone: '13800008003', name: '老李' }, now);
    const another = addPerson(server.db, { phone: '13800008004', name: '老赵' }, now);
    addMessage(server.db, { from: writer, to: me, info: '还没读的一', at: now - 3000 });
    addMessage(server.db, { from: writer, to: me, info: '还没读的二', at: now - 2000 });
    addMessage(server.db, { from: another, to: me, info: '另一段对话里没读的', at: now - 1000 });
    store.dispatch(setUserInfo({ id: me, ruzhu: 1, user_name: '我', no_read: 3 }));
    renderScreen(store, MessageDialoguePage, 'MessageDialoguePage', { toUserId: writer, toUserName: '老李' });
    await until(() => expect(bubbles()).toEqual(['还没读的二', '还没读的一']));
    await until(() => expect(selectUnread(store.getState())).toBe(1));
  });
});
