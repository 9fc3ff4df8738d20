// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../platform/overlayHost';
import { isJoinedMember, requireMember } from '../memberGate';
import { getOverlays } from './overlayStore';
import { closeAllOverlays, hideDialog, setMotionEnabled, showActionSheet, showBottomSheet, showDialog } from './index';

beforeEach(() => {
  setMotionEnabled(false);
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  setMotionEnabled(true);
});

const open = (run: () => unknown) => act(() => void run());
const tapOutside = () => fireEvent.click(screen.getByTestId('overlay-backdrop'));
const pressBack = () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

describe('showDialog', () => {
  it('shows title, message and buttons; a button closes the dialog, then runs its handler', () => {
    const seenOpen: boolean[] = [];
    const onOk = vi.fn(() => seenOpen.push(getOverlays().length > 0));
    open(() =>
      showDialog({
        title: '温馨提示',
        message: '确定删除吗？',
        buttons: [{ text: '取消', style: 'cancel' }, { text: '确定', onPress: onOk }],
      }),
    );
    expect(screen.getByRole('dialog').textContent).toContain('温馨提示');
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(seenOpen).toEqual([false]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves the dimmed layer to the finger: no Tab stop, nothing for a screen reader', () => {
    open(() => showDialog({ title: '温馨提示', message: 'm', cancelable: true }));
    const backdrop = screen.getByTestId('overlay-backdrop');
    expect([backdrop.getAttribute('tabindex'), backdrop.getAttribute('aria-hidden'), backdrop.getAttribute('aria-label')]).toEqual(['-1', 'true', null]);
  });

  it('has one "确定" button when none are given', () => {
    open(() => showDialog({ message: '已保存' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { cancelable: true, closes: true },
    { cancelable: false, closes: false },
  ])('a tap outside with cancelable $cancelable closes it: $closes', ({ cancelable, closes }) => {
    const onDismiss = vi.fn();
    open(() => showDialog({ title: '温馨提示', message: 'm', cancelable, onDismiss }));
    tapOutside();
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each([
    { cancelable: true, closes: true },
    { cancelable: false, closes: false },
  ])('the back button with cancelable $cancelable closes it: $closes, and never reaches the screens', ({ cancelable, closes }) => {
    const screens = vi.fn(() => true);
    // stands in for the navigator's listener, registered before any overlay opens
    return import('../../platform/backButton').then(({ addHardwareBackListener }) => {
      const stop = addHardwareBackListener(screens);
      open(() => showDialog({ message: 'm', cancelable }));
      pressBack();
      expect(screen.queryByRole('dialog') === null).toBe(closes);
      expect(screens).not.toHaveBeenCalled();
      stop();
    });
  });

  it('Escape on a question a tap outside may not close answers it with its own cancel button', () => {
    const onCancel = vi.fn();
    const onLeave = vi.fn();
    open(() =>
      showDialog({
        message: '确定要退出登录吗？',
        cancelable: false,
        buttons: [{ text: '确认退出', onPress: onLeave }, { text: '取消', style: 'cancel', onPress: onCancel }],
      }),
    );
    pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([onCancel.mock.calls.length, onLeave.mock.calls.length]).toEqual([1, 0]);
  });

  it('returns its own close; hideDialog closes the one shown last', () => {
    let closeFirst!: () => void;
    open(() => {
      closeFirst = showDialog({ message: '第一个' });
      showDialog({ message: '第二个' });
      showDialog({ message: '第三个' });
    });
    open(() => hideDialog());
    expect(screen.queryByText('第三个')).toBeNull();
    open(() => closeFirst());
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeTruthy();
  });
});

describe('showActionSheet', () => {
  it('reports the chosen option and closes; a tap outside chooses cancel', () => {
    const onSelect = vi.fn();
    const options = ['拍照', '从相册选择', '取消'];
    open(() => showActionSheet({ title: '选择图片', options, cancelButtonIndex: 2, onSelect }));
    expect(screen.getByText('选择图片')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(options);
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    expect(onSelect.mock.calls).toEqual([[1]]);
    expect(screen.queryByTestId('action-sheet')).toBeNull();

    open(() => showActionSheet({ options, cancelButtonIndex: 2, onSelect }));
    tapOutside();
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});

describe('showBottomSheet', () => {
  it('draws the caller content, which can close the sheet', () => {
    open(() =>
      showBottomSheet({
        render: (close) => (
          <Pressable accessibilityRole="button" onPress={close}>
            <Text>完成</Text>
          </Pressable>
        ),
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it.each([
    { cancelable: undefined, closes: true },
    { cancelable: false, closes: false },
  ])('a tap outside with cancelable $cancelable closes it: $closes', ({ cancelable, closes }) => {
    open(() => showBottomSheet({ render: () => <Text>内容</Text>, cancelable }));
    tapOutside();
    expect(screen.queryByText('内容') === null).toBe(closes);
  });
});

describe('open animation', () => {
  it('fades in within 150 ms, and not at all with motion off', async () => {
    cleanup();
    setMotionEnabled(true);
    vi.useFakeTimers();
    try {
      render(<OverlayHost />);
      open(() => showDialog({ message: '动画' }));
      const card = screen.getByRole('dialog');
      expect(getComputedStyle(card).opacity).toBe('0');
      const text = getComputedStyle(card).transitionDuration;
      const ms = text.endsWith('ms') ? parseFloat(text) : parseFloat(text) * 1000;
      expect(ms).toBeGreaterThan(0);
      expect(ms).toBeLessThanOrEqual(150);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(getComputedStyle(screen.getByRole('dialog')).opacity).toBe('1');
      act(() => closeAllOverlays());

      setMotionEnabled(false);
      open(() => showDialog({ message: '静止' }));
      const still = getComputedStyle(screen.getByRole('dialog'));
      expect(still.opacity).toBe('1');
      expect(parseFloat(still.transitionDuration || '0')).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('requireMember', () => {
  it.each([
    [{ ruzhu: 1, id: 1 }, true],
    [{ ruzhu: 3, id: 2 }, true],
    [{ id: 4, ruzhu: '0' }, true],
    [{ ruzhu: 0, id: 3 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j lets the action go ahead: %s', (userInfo, joined) => {
    expect(isJoinedMember(userInfo)).toBe(joined);
    let allowed: boolean | undefined;
    open(() => (allowed = requireMember(userInfo, '发布动态必须先入驻汇贤，赶紧加入我们吧')));
    expect(allowed).toBe(joined);
    expect(screen.queryByRole('dialog') === null).toBe(joined);
  });

  it('asks with "温馨提示"; "去入驻" calls onJoin, "取消" only closes', () => {
    const onJoin = vi.fn();
    open(() => requireMember({ ruzhu: 0 }, '拨打电话必须先入驻汇贤，赶紧加入我们吧', { onJoin }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('温馨提示');
    expect(dialog.textContent).toContain('拨打电话必须先入驻汇贤，赶紧加入我们吧');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['去入驻', '取消']);
    tapOutside();
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onJoin).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();

    open(() => requireMember({}, '聊天必须先入驻汇贤，赶紧加入我们吧', { onJoin, cancelable: true }));
    fireEvent.click(screen.getByRole('button', { name: '去入驻' }));
    expect(onJoin).toHaveBeenCalledTimes(1);
    open(() => requireMember({}, '聊天必须先入驻汇贤，赶紧加入我们吧', { onJoin, cancelable: true }));
    tapOutside();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('focus in an open overlay', () => {
  const tab = (shiftKey = false) =>
    act(() => void document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })));

  it('makes the page behind inert, cycles Tab inside, and gives the focus back to the opener when it closes', () => {
    cleanup();
    render(
      <>
        <Pressable accessibilityRole="button" testID="opener" onPress={() => undefined}>
          <Text>退出登录</Text>
        </Pressable>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByTestId('opener');
    opener.focus();
    open(() => showDialog({ message: '确定要退出登录吗？', buttons: [{ text: '确认退出' }, { text: '取消', style: 'cancel' }] }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();

    const [leave, cancel] = within(dialog).getAllByRole('button');
    const seen: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      tab();
      seen.push(document.activeElement?.textContent ?? '');
    }
    expect(seen).toEqual(['确认退出', '取消', '确认退出', '取消']);
    tab(true);
    expect(document.activeElement).toBe(leave);
    tab(true);
    expect(document.activeElement).toBe(cancel);

    fireEvent.click(cancel);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog over a sheet holds the focus; closing it hands the page back to the sheet, not to the screen', () => {
    open(() => showBottomSheet({ render: () => <Pressable accessibilityRole="button"><Text>选项</Text></Pressable> }));
    const sheet = screen.getByTestId('bottom-sheet');
    open(() => showDialog({ message: '确定吗？' }));
    expect(sheet.closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(sheet.closest('[inert]')).toBeNull();
    expect(sheet.contains(document.activeElement)).toBe(true);
  });
});
