// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialVideoState } from '../videoState';
import { PlayerControls } from './PlayerControls';

afterEach(cleanup);

function mount(onSeek = vi.fn()) {
  render(
    <PlayerControls
      state={{
        ...initialVideoState,
        paused: false,
        isLoading: false,
        duration: 120,
        currentTime: 30,
        playerState: 'playing',
      }}
      onTogglePlay={() => undefined}
      onReplay={() => undefined}
      onSeek={onSeek}
      onFullScreen={() => undefined}
    />,
  );
  return onSeek;
}

describe('PlayerControls', () => {
  it('names its buttons and announces the seek bar as a slider with the time played', () => {
    mount();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['暂停', '全屏']);
    const bar = screen.getByRole('slider', { name: '播放进度' });
    expect(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((a) => bar.getAttribute(a)),
    ).toEqual(['0', '120', '30', '00:30']);
  });

  it('a key press on the bar has no point to seek to and leaves the time alone', () => {
    const onSeek = mount();
    const bar = screen.getByRole('slider', { name: '播放进度' });
    fireEvent.keyDown(bar, { key: 'Enter' });
    fireEvent.keyUp(bar, { key: 'Enter' });
    expect(onSeek).not.toHaveBeenCalled();
  });
});
