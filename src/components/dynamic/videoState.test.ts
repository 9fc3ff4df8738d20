import { describe, expect, it } from 'vitest';
import { initialVideoState, videoReducer, type VideoEvent, type VideoState } from './videoState';

const run = (events: VideoEvent[], from: VideoState = initialVideoState) => events.reduce(videoReducer, from);

describe('inline player state', () => {
  it('starts paused, loading, at 0', () => {
    expect(initialVideoState).toEqual({ paused: true, duration: 0, currentTime: 0, isLoading: true, playerState: 'paused' });
  });

  it.each<[string, VideoEvent[], Partial<VideoState>]>([
    ['loading ends with the length', [{ type: 'loaded', duration: 12.5 }], { duration: 12.5, isLoading: false }],
    ['progress is ignored while loading', [{ type: 'progress', currentTime: 3 }], { currentTime: 0 }],
    ['progress after loading moves the position', [{ type: 'loaded', duration: 10 }, { type: 'progress', currentTime: 3 }], { currentTime: 3 }],
    ['play, then pause', [{ type: 'togglePlay' }, { type: 'togglePlay' }], { paused: true, playerState: 'paused' }],
    ['the own controls start playback', [{ type: 'playbackChanged', paused: false }], { paused: false, playerState: 'playing' }],
    [
      'the end offers replay and ignores late progress',
      [{ type: 'loaded', duration: 10 }, { type: 'togglePlay' }, { type: 'ended' }, { type: 'progress', currentTime: 9.9 }],
      { playerState: 'ended', paused: true, currentTime: 0 },
    ],
    [
      'replay plays from 0',
      [{ type: 'loaded', duration: 10 }, { type: 'progress', currentTime: 10 }, { type: 'ended' }, { type: 'replay' }],
      { playerState: 'playing', paused: false, currentTime: 0 },
    ],
    ['seeking stays within the video', [{ type: 'loaded', duration: 10 }, { type: 'seek', time: 42 }], { currentTime: 10 }],
    ['a length that is no number counts as 0', [{ type: 'loaded', duration: Number.NaN }], { duration: 0, isLoading: false }],
  ])('%s', (_case, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });
});
