import React from 'react';
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { AppRegistry, BackHandler, DeviceEventEmitter } from 'react-native';
// one app runs through the whole story, so nothing is cleaned up between its steps
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native/pure';
import { RESULTS, check, openSettings } from 'react-native-permissions';
import { MediaPicker } from '../platform/mediaPicker';
import { ToastUtil } from '../platform/ToastUtil';
import { fetchThroughJar } from '../test/jarFetch';
import { PhoneCookies } from '../test/native/phoneCookies';

// The phone app as the toolkit starts it: index.js registers the root component, which draws itself on the
// .native twins; the stand-in server answers over real HTTP.
const MEMBER = '13800000001';
const CODE = '1234';

const jar = new PhoneCookies();
let restoreFetch = () => undefined as void;
let App: React.ComponentType;

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeAll(async () => {
  const base = process.env.TESSALY_NATIVE_SERVER;
  if (!base) throw new Error('the native suite starts the stand-in server in its global setup');
  restoreFetch = fetchThroughJar(base, () => jar as never);
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  await import('../../index.js');
  const [name, provider] = register.mock.calls[0] as [string, () => React.ComponentType];
  expect(name).toBe('Tessaly');
  App = provider();
});

afterAll(async () => {
  await cleanup();
  restoreFetch();
});

describe('the phone app', () => {
  it('starts from index.js on the login page, since nothing is stored', async () => {
    await render(<App />);
    // the first screen's code is transformed on its first use when Jest's cache is cold
    expect(await screen.findByTestId('screen-LoginPage', {}, { timeout: 20000 })).toBeTruthy();
    expect(screen.getByText('中国汇贤商会')).toBeTruthy();
    expect(screen.getByLabelText('手机号')).toBeTruthy();
  });

  it('logs in with a texted code against the server and draws the feed with its first card', async () => {
    await fireEvent.changeText(screen.getByLabelText('手机号'), MEMBER);
    await fireEvent.press(screen.getByTestId('code-button'));
    expect(await screen.findByText('获取验证码成功，请查阅您的手机')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('验证码'), CODE);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('tab-ResourcesDocking', {}, { timeout: 20000 })).toBeTruthy();
    const cards = await screen.findAllByTestId(/^dynamic-card-\d+$/, {}, { timeout: 20000 });
    expect(cards.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('screen-LoginPage')).toBeNull();
    // the session the server set is what the feed was asked with
    expect(jar.cookies.size).toBeGreaterThan(0);
  });

  it('goes back from a pushed screen with the hardware back, then asks for a second press on the tab', async () => {
    const [first] = screen.getAllByTestId('card-body');
    await fireEvent.press(first);
    expect(await screen.findByTestId('screen-DynamicDetailPage', {}, { timeout: 20000 })).toBeTruthy();
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('screen-DynamicDetailPage')).toBeNull());
    expect(screen.getByTestId('tab-ResourcesDocking')).toBeTruthy();
    const shown: string[] = [];
    const stop = ToastUtil.subscribe((toast) => shown.push(toast.text));
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      pressBack();
      expect(shown).toEqual(['再按一次退出应用']);
      expect(exit).not.toHaveBeenCalled();
      // a second press within the window is left to the system, which closes the app
      pressBack();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(shown).toEqual(['再按一次退出应用']);
    } finally {
      stop();
      exit.mockRestore();
    }
  });

  it('shows the denied dialog when the camera permission is refused, and "去设置" opens the settings', async () => {
    jest.mocked(check).mockResolvedValueOnce(RESULTS.BLOCKED);
    let settled = false;
    void MediaPicker.launchPhotoCamera().finally(() => {
      settled = true;
    });
    expect(await screen.findByText('无法访问相机')).toBeTruthy();
    expect(screen.getByText('您未开启app访问相机权限')).toBeTruthy();
    await fireEvent.press(screen.getByText('去设置'));
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('无法访问相机')).toBeNull());
    // a refusal neither delivers a picture nor fails the caller
    expect(settled).toBe(false);
  });
});
