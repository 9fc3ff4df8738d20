/** The control bar's three looks. */
export type PlayerControlState = 'paused' | 'playing' | 'ended';

export interface VideoState {
  paused: boolean;
  duration: number;
  currentTime: number;
  isLoading: boolean;
  playerState: PlayerControlState;
}

export const initialVideoState: VideoState = {
  paused: true,
  duration: 0,
  currentTime: 0,
  isLoading: true,
  playerState: 'paused',
};

/** Fixed playback settings of the inline player. */
export const PLAYBACK = { rate: 1, volume: 1, muted: false, resizeMode: 'contain', repeat: false } as const;

export type VideoEvent =
  | { type: 'loaded'; duration: number }
  | { type: 'progress'; currentTime: number }
  | { type: 'togglePlay' }
  /** The platform's own controls played or paused the video. */
  | { type: 'playbackChanged'; paused: boolean }
  | { type: 'replay' }
  | { type: 'seek'; time: number }
  | { type: 'ended' };

export function videoReducer(state: VideoState, event: VideoEvent): VideoState {
  switch (event.type) {
    case 'loaded':
      return { ...state, duration: Number.isFinite(event.duration) ? event.duration : 0, isLoading: false };
    case 'progress':
      if (state.isLoading || state.playerState === 'ended') return state;
      return { ...state, currentTime: event.currentTime };
    case 'togglePlay': {
      const paused = !state.paused;
      return { ...state, paused, playerState: paused ? 'paused' : 'playing' };
    }
    case 'playbackChanged':
      if (state.paused === event.paused) return state;
      return { ...state, paused: event.paused, playerState: event.paused ? 'paused' : 'playing' };
    case 'replay':
      return { ...state, paused: false, currentTime: 0, playerState: 'playing' };
    case 'seek':
      return { ...state, currentTime: Math.max(0, Math.min(event.time, state.duration || event.time)) };
    case 'ended':
      return { ...state, paused: true, playerState: 'ended' };
    default:
      return state;
  }
}
