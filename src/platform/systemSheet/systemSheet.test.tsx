// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { OverlayHost } from '../overlayHost';
import { addHardwareBackListener } from '../backButton';
import { chooseFromSheet, dismissAllSheets, openSheetCount, showSystemDialog } from './index';

afterEach(() => {
  act(() => dismissAllSheets());
  cleanup();
});

it('shows one sheet at a time; the next waits until the first is answered', async () => {
  render(<OverlayHost />);
  let first: string | undefined;
  let second: string | undefined;
  act(() => {
    void chooseFromSheet({ title: '甲', choices: [{ label: '一', value: 'one' }], cancelLabel: '取消', cancelled: 'x' }).then((v) => (first = v));
    void chooseFromSheet({ title: '乙', choices: [{ label: '二', value: 'two' }], cancelLabel: '取消', cancelled: 'y' }).then((v) => (second = v));
  });
  expect(screen.getByText('甲')).toBeTruthy();
  expect(screen.queryByText('乙')).toBeNull();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '一' })));
  expect(first).toBe('one');
  expect(screen.getByText('乙')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
  expect(second).toBe('y');
  expect(openSheetCount()).toBe(0);
});

it('the back key closes the sheet and goes no further; outside taps leave a dialog open', async () => {
  render(<OverlayHost />);
  let screensSawBack = 0;
  const release = addHardwareBackListener(() => {
    screensSawBack += 1;
    return true;
  });
  try {
    let answer: string | undefined;
    act(() => {
      void showSystemDialog({ title: '标题', message: '内容', buttons: [{ label: '好', value: 'ok' }], dismissed: 'closed' }).then(
        (v) => (answer = v),
      );
    });
    await act(async () => fireEvent.click(screen.getByTestId('system-sheet-backdrop')));
    expect(screen.getByText('内容')).toBeTruthy();
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(answer).toBe('closed');
    expect(screensSawBack).toBe(0);
    // with no sheet open, the back key reaches the screens again
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screensSawBack).toBe(1);
  } finally {
    release();
  }
});
