// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil, type ToastEvent } from '../platform/ToastUtil';
import { NAV } from '../navigation/routers/types';
import { resetDeviceSettings, setDeviceSettings } from '../platform/deviceSettings';
import { BackButton } from './BackButton';
import { callPhone } from './callPhone';
import { Divider, isPlacedAbsolutely } from './Divider';
import { PageHeader } from './PageHeader';
import { replaceSecretPhoneNumber } from './replaceSecretPhoneNumber';
import { getScreenHeight, getScreenWidth } from './screenSize';
import { ThemedButton } from './ThemedButton';
import { setWindowSize } from '../test/fakeLayout';

afterEach(() => {
  cleanup();
  resetDeviceSettings();
  vi.restoreAllMocks();
});

function recordToasts() {
  const seen: ToastEvent[] = [];
  const stop = ToastUtil.subscribe((t) => seen.push(t));
  return { seen, stop };
}

describe('replaceSecretPhoneNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%s -> %s', (phone, masked) => {
    expect(replaceSecretPhoneNumber(phone)).toBe(masked);
  });
});

describe('Divider', () => {
  it.each([
    [{}, false],
    [{ top: 0, left: 0 }, false],
    [{ top: 0, left: 15, right: 0 }, true],
    [{ bottom: 0, left: 15, right: 15 }, true],
    [{ top: 1, bottom: 0, left: 15, right: 15 }, true],
  ])('offsets %j placed absolutely: %s', (offsets, absolute) => {
    expect(isPlacedAbsolutely(offsets)).toBe(absolute);
    render(<Divider {...offsets} />);
    const line = screen.getByTestId('divider');
    const css = getComputedStyle(line);
    expect(css.position).toBe(absolute ? 'absolute' : 'relative');
    expect(css.height).toBe('0.6px');
    expect(css.backgroundColor).toBe('rgb(230, 230, 230)');
    if (absolute && 'left' in offsets) expect(css.left).toBe(`${offsets.left}px`);
    cleanup();
  });

  it('lays the given style over the line', () => {
    render(<Divider style={{ marginLeft: 20 }} />);
    expect(getComputedStyle(screen.getByTestId('divider')).marginLeft).toBe('20px');
  });
});

describe('callPhone', () => {
  it('opens the dialer for the number', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    const { seen, stop } = recordToasts();
    await callPhone('13800000001');
    stop();
    expect(clicked).toEqual(['tel:13800000001']);
    expect(seen).toEqual([]);
  });

  it('says "不支持的设备" when the device cannot place calls', async () => {
    setDeviceSettings({ canOpenTel: false });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const { seen, stop } = recordToasts();
    await callPhone('13800000001');
    stop();
    expect(click).not.toHaveBeenCalled();
    expect(seen.map((t) => [t.text, t.position, t.duration])).toEqual([['不支持的设备', 'bottom', 2000]]);
  });

  it.each([
    ['the check', { canOpenURL: () => Promise.reject(new Error('检查失败')), openURL: () => Promise.resolve() }, '检查失败'],
    ['opening', { canOpenURL: () => Promise.resolve(true), openURL: () => Promise.reject(new Error('无法打开该链接')) }, '无法打开该链接'],
  ])('shows the failure of %s as a short bottom toast', async (_what, opener, text) => {
    const { seen, stop } = recordToasts();
    await callPhone(10086, opener);
    stop();
    expect(seen.map((t) => [t.text, t.position, t.duration])).toEqual([[text, 'bottom', 2000]]);
  });
});

describe('screen size', () => {
  it('reads the window at call time', () => {
    setWindowSize(360, 640);
    expect([getScreenWidth(), getScreenHeight()]).toEqual([360, 640]);
    setWindowSize(375, 812);
    expect([getScreenWidth(), getScreenHeight()]).toEqual([375, 812]);
  });
});

describe('PageHeader and BackButton', () => {
  function withStore(ui: React.ReactElement) {
    const actions: string[] = [];
    const store = legacy_createStore((s: number = 0, a: { type: string }) => {
      actions.push(a.type);
      return s;
    });
    render(<Provider store={store}>{ui}</Provider>);
    return actions;
  }

  it('shows the title only when it is not empty, with both slots', () => {
    render(<PageHeader title="我的点赞" leftEl={<Text>左</Text>} rightEl={<Text>右</Text>} testID="hdr" />);
    expect(screen.getByText('我的点赞')).toBeTruthy();
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('hdr')).height).toBe('48px');
    cleanup();
    render(<PageHeader title="" testID="hdr" />);
    expect(screen.getByTestId('hdr').textContent).toBe('');
  });

  it('the back button pops the stack, or calls onBackPress when given', () => {
    const actions = withStore(<BackButton />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(actions).toContain(NAV.POP);
    cleanup();
    const onBackPress = vi.fn();
    const more = withStore(<BackButton onBackPress={onBackPress} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(more).not.toContain(NAV.POP);
  });
});

describe('ThemedButton', () => {
  it('presses, and does nothing while disabled', () => {
    const onPress = vi.fn();
    render(<ThemedButton title="提交" onPress={onPress} testID="ok" />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(screen.getByTestId('ok')).backgroundColor).toBe('rgb(0, 132, 255)');
    cleanup();
    render(<ThemedButton title="提交" onPress={onPress} disabled />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
