// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { VideoPlayer } from './index.web';

afterEach(() => cleanup());

it('is the browser video element with controls and the poster', () => {
  render(<VideoPlayer source={{ uri: 'http://127.0.0.1/v.mp4' }} poster="http://127.0.0.1/p.jpg" />);
  const video = screen.getByTestId('video-player-element') as HTMLVideoElement;
  expect(video.tagName).toBe('VIDEO');
  expect(video.controls).toBe(true);
  expect(video.getAttribute('src')).toBe('http://127.0.0.1/v.mp4');
  expect(video.getAttribute('poster')).toBe('http://127.0.0.1/p.jpg');
});

it.each([
  [2, '网络错误，视频加载失败'],
  [4, '视频格式不支持或地址无效'],
  [undefined, '视频播放失败'],
])('an error of code %s reports "%s"', (code, message) => {
  const onError = vi.fn();
  render(<VideoPlayer source={{ uri: 'http://127.0.0.1/missing.mp4' }} onError={onError} />);
  const video = screen.getByTestId('video-player-element');
  Object.defineProperty(video, 'error', { value: code === undefined ? null : { code }, configurable: true });
  fireEvent.error(video);
  expect(onError).toHaveBeenCalledWith({ message, code });
});
