// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ToastHost from './ToastHost';
import { ToastUtil } from '../../platform/ToastUtil';
import { clearOf } from './clearZones';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it('shows one toast per position, the newest replacing the older, keeps other positions apart, and closes each on its own', () => {
    render(<ToastHost />);
    act(() => {
      ToastUtil.showLongBottom('定位失败，请开启定位权限');
      ToastUtil.showShortBottom('再按一次退出应用');
      ToastUtil.showShortTop('获取验证码成功，请查阅您的手机');
    });
    expect(screen.getAllByTestId('toast-bottom').map((t) => t.textContent)).toEqual(['再按一次退出应用关闭']);
    expect(screen.getAllByTestId('toast-top')).toHaveLength(1);
    // the replaced toast's timer does not take the newer one with it
    act(() => {
      vi.advanceTimersByTime(1500);
      ToastUtil.showShortBottom('验证码错误');
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getAllByTestId('toast-bottom').map((t) => t.textContent)).toEqual(['验证码错误关闭']);
    expect(screen.queryAllByTestId('toast-top')).toHaveLength(0);

    fireEvent.click(screen.getByText('关闭'));
    expect(screen.queryAllByTestId('toast-bottom')).toHaveLength(0);
    act(() => {
      ToastUtil.showShortBottom('已复制');
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryAllByTestId('toast-bottom')).toHaveLength(0);
  });
});

describe('clearOf', () => {
  const button = { top: 400, bottom: 444 };
  const bar = { top: 762, bottom: 812 };
  it.each([
    ['a toast away from every control stays', 200, [button], 200],
    ['a centre toast over the login button moves just above it', 406, [button], 400 - 8 - 40],
    ['a bottom toast over a raised input bar moves above the bar', 740, [bar], 762 - 8 - 40],
    ['with no room above it goes just below', 20, [{ top: 10, bottom: 60 }], 68],
    ['pushed onto a second control it clears that one too', 406, [button, { top: 330, bottom: 380 }], 330 - 8 - 40],
    ['no controls, no move', 406, [], 406],
  ])('%s', (_name, top, bands, expected) => {
    expect(clearOf(top, 40, bands, 812)).toBe(expected);
  });

  it('keeps one polite live region mounted before any toast, and writes each toast into it', () => {
    render(<ToastHost />);
    const live = screen.getByTestId('live-region');
    expect([live.getAttribute('role'), live.getAttribute('aria-live'), live.textContent]).toEqual(['status', 'polite', '']);
    act(() => void ToastUtil.showShortBottom('已复制'));
    expect(screen.getByTestId('live-region')).toBe(live);
    const first = screen.getByTestId('toast-bottom');
    expect(live.contains(first)).toBe(true);
    // the same words again are a new line, so a screen reader reads them again
    act(() => void ToastUtil.showShortBottom('已复制'));
    expect(screen.getByTestId('toast-bottom')).not.toBe(first);
    act(() => void vi.advanceTimersByTime(5000));
    expect([screen.getByTestId('live-region'), live.textContent]).toEqual([live, '']);
    // the toasts themselves are no live regions: one region speaks, once
    act(() => void ToastUtil.showShortTop('已保存'));
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  });
});
