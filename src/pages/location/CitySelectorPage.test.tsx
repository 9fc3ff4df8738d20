// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { signInFetch } from '../../test/signedIn';
import { setServerHost } from '../../api/transport';
import { navigationNavigateAction, stackPushAction } from '../../navigation/actions';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import { setSelectedCity } from '../../state/slices/cityCreators';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { idle, visibleRoute } from '../../test/accountServer';
import { installFakeLayout } from '../../test/fakeLayout';
import { renderScreen } from '../../test/renderScreen';
import CitySelectorPage from './CitySelectorPage';

installFakeLayout();

let server: TestServer;
let store: AppStore;
let toasts: ToastEvent[];
let stopToasts: () => void;

beforeAll(async () => {
  server = await startTestServer();
  setServerHost(server.base);
  // the city search answers signed-in users only
  await signInFetch(server, '13800005001');
});
afterAll(async () => {
  vi.restoreAllMocks();
  setServerHost('');
  await server.close();
});
beforeEach(() => {
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  store.dispatch(stackPushAction({ routeName: 'CitySelectorPage' }));
  toasts = [];
  stopToasts = ToastUtil.subscribe((t) => toasts.push(t));
});
afterEach(() => {
  cleanup();
  stopToasts();
});

const open = (params: Record<string, unknown>) => renderScreen(store, CitySelectorPage, 'CitySelectorPage', params);
const isSelected = (testId: string) => screen.getByTestId(testId).getAttribute('aria-current') === 'true';

describe('CitySelectorPage without a callback', () => {
  it('starts on 安徽省, highlights the app-wide city, hides "全国" when needAll is false; a city becomes app-wide and pops', () => {
    store.dispatch(setSelectedCity('芜湖'));
    open({ needAll: false });
    expect(screen.queryByTestId('city-all')).toBeNull();
    expect(screen.getByPlaceholderText('搜索城市')).toBeTruthy();
    expect(isSelected('province-安徽省')).toBe(true);
    expect(isSelected('city-芜湖')).toBe(true);
    expect(isSelected('city-合肥')).toBe(false);
    fireEvent.click(screen.getByTestId('province-广东省'));
    fireEvent.click(screen.getByTestId('city-深圳'));
    expect(store.getState().city.selectedCity).toBe('深圳');
    expect(visibleRoute(store.getState()).routeName).not.toBe('CitySelectorPage');
  });

  it('search: results on their page, "未搜索到结果" for none, typing goes back to the tables and keeps the results', async () => {
    open({});
    const input = screen.getByPlaceholderText('搜索城市');
    fireEvent.change(input, { target: { value: '不存在' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    await idle(store);
    await vi.waitFor(() => expect(toasts.map((t) => t.text)).toContain('未搜索到结果'));
    expect(screen.getByTestId('city-results').getAttribute('aria-hidden')).toBe('true');

    fireEvent.change(input, { target: { value: '芜湖市' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    await idle(store);
    await vi.waitFor(() => expect(screen.getByTestId('city-results').getAttribute('aria-hidden')).not.toBe('true'));
    expect(screen.getByTestId('city-result-芜湖')).toBeTruthy();
    fireEvent.change(input, { target: { value: '芜' } });
    expect(screen.getByTestId('city-results').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('city-result-芜湖')).toBeTruthy();
  });

  it('a search that cannot reach the server shows the transport\'s message and keeps the text', async () => {
    setServerHost('http://127.0.0.1:1');
    try {
      open({});
      const input = screen.getByPlaceholderText('搜索城市');
      fireEvent.change(input, { target: { value: '芜湖' } });
      fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
      await idle(store);
      // the transport's own failure toast, since the callback never runs for a transport failure
      await vi.waitFor(() => expect(toasts.length).toBeGreaterThan(0));
      expect((screen.getByPlaceholderText('搜索城市') as HTMLInputElement).value).toBe('芜湖');
    } finally {
      setServerHost(server.base);
    }
  });
});

describe('CitySelectorPage with a callback', () => {
  it('no search field, "全国" shown, no city highlighted; the choice goes to the caller with the province, the app-wide city stays', () => {
    store.dispatch(setSelectedCity('芜湖'));
    const onSelectorPress = vi.fn();
    open({ onSelectorPress });
    expect(screen.queryByPlaceholderText('搜索城市')).toBeNull();
    expect(isSelected('city-芜湖')).toBe(false);
    fireEvent.click(screen.getByTestId('city-all'));
    expect(onSelectorPress).toHaveBeenCalledWith('全国', '安徽省');
    expect(store.getState().city.selectedCity).toBe('芜湖');
  });

  it('a city of another province passes that province', () => {
    const onSelectorPress = vi.fn();
    open({ onSelectorPress, needAll: true });
    fireEvent.click(screen.getByTestId('province-广东省'));
    fireEvent.click(screen.getByTestId('city-深圳'));
    expect(onSelectorPress).toHaveBeenCalledWith('深圳', '广东省');
  });
});
