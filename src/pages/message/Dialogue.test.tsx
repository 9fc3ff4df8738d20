// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerHost } from '../../api/transport';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { setUserInfo } from '../../state/slices/userCreators';
import { navigationNavigateAction } from '../../navigation/actions';
import { RouteContext } from '../../navigation/RouteContext';
import { installFakeLayout } from '../../test/fakeLayout';
import { until } from '../../test/renderScreen';
import { startTestServer, type CookieJar, type TestServer } from '../../../server/test/harness';
import { addPerson } from '../../../server/test/dynamicsFixtures';
import { addMessage } from '../../../server/test/messagesFixtures';
import Dialogue from './Dialogue';

installFakeLayout();

let server: TestServer;
let store: AppStore;
let me: number;
let jar: CookieJar;
let lists: number;
const people: number[] = [];

beforeAll(async () => {
  server = await startTestServer();
  setServerHost(server.base);
  const now = server.clock();
  me = addPerson(server.db, { phone: '13800007001', name: '我' }, now);
  people.push(addPerson(server.db, { phone: '13800007002', name: '老周' }, now));
  people.push(addPerson(server.db, { phone: '13800007003', name: '小林' }, now));
  ({ jar } = await server.login('13800007001'));
});
afterAll(async () => {
  setServerHost('');
  await server.close();
});

beforeEach(() => {
  lists = 0;
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/User/Message/DialogueList')) lists += 1;
    // the browser would send the session cookie
    const headers = new Headers(init?.headers);
    headers.set('cookie', jar.header());
    return realFetch(input, { ...init, headers });
  });
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  store.dispatch(setUserInfo({ id: me, ruzhu: 1 }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The row that shows `name`; a row's name is what it shows. */
const rowOf = (name: string) => screen.getAllByTestId(/^dialogue-row-/).find((r) => r.textContent?.includes(name))!;

function renderTab(isFocused = true) {
  const route = { routeName: 'Dialogue', key: 'Dialogue-test' };
  const view = (focused: boolean) => (
    <Provider store={store as never}>
      <RouteContext.Provider value={{ route, isFocused: focused }}>
        <Dialogue />
      </RouteContext.Provider>
    </Provider>
  );
  const r = render(view(isFocused));
  return { setFocused: (focused: boolean) => r.rerender(view(focused)) };
}

describe('the dialogue tab', () => {
  it('shows "暂无对话" to a user with no dialogues', async () => {
    renderTab();
    expect(screen.getByText('消息对话')).toBeTruthy();
    await until(() => expect(screen.getByText('暂无对话')).toBeTruthy());
  });

  it('shows the partner whichever side the user is on, a badge only for unread messages, and reloads when it comes into view', async () => {
    const now = server.clock();
    // 老周 opened his dialogue with me and left 12 unread; I opened mine with 小林, who has not answered
    for (let i = 0; i < 12; i++) addMessage(server.db, { from: people[0], to: me, info: `第${i + 1}条`, at: now - 600_000 + i });
    addMessage(server.db, { from: me, to: people[1], info: '您好', at: now - 1000 });
    const tab = renderTab(false);
    expect(lists).toBe(0);
    tab.setFocused(true);
    await until(() => expect(screen.getByText('老周')).toBeTruthy());
    expect(lists).toBe(1);
    const zhou = rowOf('老周');
    const lin = rowOf('小林');
    expect(zhou.querySelector('[data-testid="dialogue-unread-badge"]')?.textContent).toBe('12');
    expect(lin.querySelector('[data-testid="dialogue-unread-badge"]')).toBeNull();
    expect(lin.textContent).toContain('您好');
    expect(lin.textContent).toContain('刚刚');
    // newest first
    const rows = screen.getAllByTestId(/^dialogue-row-/);
    expect(rows.map((r) => (r.textContent?.includes('小林') ? '小林' : '老周'))).toEqual(['小林', '老周']);
    expect(rows[0].getAttribute('role')).toBe('button');

    // another tab, then back: the list is asked for again and shows what changed meanwhile
    tab.setFocused(false);
    addMessage(server.db, { from: people[1], to: me, info: '在的，请讲', at: server.clock() });
    tab.setFocused(true);
    await until(() => expect(rowOf('小林').textContent).toContain('在的，请讲'));
    expect(lists).toBe(2);

    fireEvent.click(rowOf('小林'));
    const nav = JSON.stringify(store.getState().navigation);
    expect(nav).toContain('"routeName":"MessageDialoguePage"');
    expect(nav).toContain(`"toUserName":"小林","toUserId":${people[1]}`);
  });
});
