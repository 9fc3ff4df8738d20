import type { AppDispatch } from '../../state/store/types';
import { getHomeInfoAction, getHomePageBannerAction, getHomeRecommendDataAction } from './homeActions';

// 'ahead': the shell started the loads and the tab has not drawn yet; 'tab': the tab owns them from now on
let phase: 'idle' | 'ahead' | 'tab' = 'idle';

/**
 * The home tab's first loads (the recommended feed's first page, the banners, the topics with
 * activities), started by the shell as soon as a stored login is restored, so the answers are in the
 * store by the time the tab draws. Does nothing once the tab has drawn. Resolves when the feed's first
 * page is in.
 */
export function startHomeLoadsAhead(dispatch: AppDispatch): Promise<void> {
  if (phase !== 'idle') return Promise.resolve();
  phase = 'ahead';
  const feed = dispatch(getHomeRecommendDataAction(1)) as unknown;
  dispatch(getHomePageBannerAction());
  dispatch(getHomeInfoAction());
  // resolves once the feed's first page is in the store (or its load has failed)
  return Promise.resolve(feed).then(
    () => undefined,
    () => undefined,
  );
}

/** For the tab's first draw: true when it must start its loads itself, false when the shell already did. */
export function claimHomeLoads(): boolean {
  const own = phase !== 'ahead';
  phase = 'tab';
  return own;
}
