// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ToastHost from './ToastHost';
import { ToastUtil } from '../../platform/ToastUtil';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it('stacks toasts of one position in one lane, keeps other positions apart, and closes each on its own', () => {
    render(<ToastHost />);
    act(() => {
      ToastUtil.showLongBottom('定位失败，请开启定位权限');
      ToastUtil.showShortBottom('再按一次退出应用');
      ToastUtil.showShortTop('获取验证码成功，请查阅您的手机');
    });
    const bottom = screen.getAllByTestId('toast-bottom');
    expect(bottom.map((t) => t.textContent)).toEqual(['定位失败，请开启定位权限关闭', '再按一次退出应用关闭']);
    // one lane holds both, so they sit one above the other instead of over each other
    expect(bottom[0].parentElement).toBe(bottom[1].parentElement);
    expect(screen.getByTestId('toast-top').parentElement).not.toBe(bottom[0].parentElement);

    fireEvent.click(screen.getAllByText('关闭')[0]);
    expect(screen.getAllByTestId('toast-bottom').map((t) => t.textContent)).toEqual(['再按一次退出应用关闭']);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryAllByTestId('toast-bottom')).toHaveLength(0);
    expect(screen.queryAllByTestId('toast-top')).toHaveLength(0);
  });
});
