import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDispatch } from '../../state/store/types';

// the module keeps which side started the loads: each case starts from a fresh copy
async function fresh() {
  vi.resetModules();
  return import('./homeStart');
}

function recorder() {
  const calls: unknown[] = [];
  const dispatch = ((value: unknown) => {
    calls.push(value);
    return Promise.resolve();
  }) as unknown as AppDispatch;
  return { calls, dispatch };
}

vi.mock('./homeActions', () => ({
  getHomeRecommendDataAction: (page: number) => ({ load: 'recommend', page }),
  getHomePageBannerAction: () => ({ load: 'banner' }),
  getHomeInfoAction: () => ({ load: 'info' }),
}));

describe('the home tab first loads', () => {
  beforeEach(() => vi.resetModules());

  it('started ahead are taken over by the tab, once', async () => {
    const m = await fresh();
    const { calls, dispatch } = recorder();
    await m.startHomeLoadsAhead(dispatch);
    expect(calls).toEqual([{ load: 'recommend', page: 1 }, { load: 'banner' }, { load: 'info' }]);
    expect(m.claimHomeLoads()).toBe(false);
    // a tab made later (after a new login) loads for itself
    expect(m.claimHomeLoads()).toBe(true);
  });

  it('are left to the tab when it drew first, and not started again', async () => {
    const m = await fresh();
    const { calls, dispatch } = recorder();
    expect(m.claimHomeLoads()).toBe(true);
    await m.startHomeLoadsAhead(dispatch);
    expect(calls).toEqual([]);
  });

  it('resolve even when the feed load fails', async () => {
    const m = await fresh();
    const dispatch = ((value: { load?: string }) => (value.load === 'recommend' ? Promise.reject(new Error('x')) : undefined)) as unknown as AppDispatch;
    await expect(m.startHomeLoadsAhead(dispatch)).resolves.toBeUndefined();
  });
});
