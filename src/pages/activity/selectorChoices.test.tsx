// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMotionEnabled } from '../../components/motion';
import { NAV } from '../../navigation/routers/types';
import { rootReducer } from '../../state/slices/rootReducer';
import { setUserInfo } from '../../state/slices/userCreators';
import { createStoreWithDevTool, type AppStore } from '../../state/store';
import { installFakeLayout } from '../../test/fakeLayout';
import { renderScreen } from '../../test/renderScreen';
import ActivityZonePage from './ActivityZonePage';
import IndustrySelectorPage from './IndustrySelectorPage';
import ReleaseActivityPage from './ReleaseActivityPage';

installFakeLayout();

interface Pushed {
  routeName?: string;
  params?: Record<string, unknown>;
}

let store: AppStore;
let pushed: Pushed[];

beforeEach(() => {
  setMotionEnabled(false);
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(setUserInfo({ id: 1, ruzhu: 1 }));
  pushed = [];
  const dispatch = store.dispatch;
  // screens pushed by the page under test are recorded, not opened
  store.dispatch = ((value: unknown) => {
    const action = value as { type?: string } & Pushed;
    if (action && typeof action === 'object' && action.type === NAV.PUSH) {
      pushed.push(action);
      return value;
    }
    return dispatch(value as never);
  }) as typeof store.dispatch;
});
afterEach(() => cleanup());

const last = (routeName: string) => pushed.filter((p) => p.routeName === routeName).at(-1)!;

describe('the release form', () => {
  it('opens the city selector without "全国" and runs province, city and "市" together', async () => {
    renderScreen(store, ReleaseActivityPage, 'ReleaseActivityPage');
    fireEvent.click(screen.getByText('请选择活动区域（必填）'));
    const city = last('CitySelectorPage');
    expect(city.params?.needAll).toBe(false);
    await act(async () => (city.params?.onSelectorPress as (c: string, p: string) => void)('哈尔滨', '黑龙江省'));
    expect(screen.getByText('黑龙江省哈尔滨市')).toBeTruthy();
  });

  it('opens the industry selector without "所有行业" and the calendar with today as the first day', async () => {
    renderScreen(store, ReleaseActivityPage, 'ReleaseActivityPage');
    fireEvent.click(screen.getByText('请选择行业类型（必填）'));
    expect(last('IndustrySelectorPage').params?.needAll).toBe(false);
    fireEvent.click(screen.getByText('开始时间'));
    const calendar = last('CalendarsSelectorPage');
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(calendar.params).toMatchObject({ minDate: today, maxDate: '' });
    await act(async () => (calendar.params?.onDaySelectedCallback as (day: { dateString: string }) => void)({ dateString: '2031-05-06' }));
    fireEvent.click(screen.getByText('结束时间'));
    expect(last('CalendarsSelectorPage').params).toMatchObject({ minDate: '2031-05-06', maxDate: '' });
  });
});

describe('the zone', () => {
  it('offers "全国" and "所有行业", and both clear their filter', async () => {
    renderScreen(store, ActivityZonePage, 'ActivityZonePage');
    const bar = () => screen.getAllByTestId('zone-filter')[0];
    fireEvent.click(screen.getAllByTestId('filter-region')[0]);
    const city = last('CitySelectorPage');
    expect(city.params?.needAll).toBeUndefined();
    await act(async () => (city.params?.onSelectorPress as (c: string, p: string) => void)('杭州', '浙江省'));
    expect(bar().textContent).toContain('杭州');
    await act(async () => (last('CitySelectorPage').params?.onSelectorPress as (c: string, p: string) => void)('全国', '安徽省'));
    expect(bar().textContent).toContain('所有区域');

    fireEvent.click(screen.getAllByTestId('filter-industry')[0]);
    const industry = last('IndustrySelectorPage');
    expect(industry.params?.needAll).toBe(true);
    await act(async () => (industry.params?.onSelectorPress as (n: string) => void)('金融资产'));
    expect(bar().textContent).toContain('金融资产');
    await act(async () => (industry.params?.onSelectorPress as (n: string) => void)(''));
    expect(bar().textContent).toContain('所有行业');
  });
});

describe('the industry selector', () => {
  it.each([
    [true, ['所有行业', '商务服务']],
    [false, ['商务服务', '金融资产']],
  ])('with needAll %s starts %o and hands over the chosen name', (needAll, first) => {
    const chosen: string[] = [];
    renderScreen(store, IndustrySelectorPage, 'IndustrySelectorPage', { needAll, onSelectorPress: (n: string) => chosen.push(n) });
    const rows = screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t !== '');
    expect(rows.slice(0, 2)).toEqual(first);
    expect(rows.includes('所有行业')).toBe(needAll);
    fireEvent.click(screen.getByText(first[0]));
    expect(chosen).toEqual([first[0] === '所有行业' ? '' : first[0]]);
  });
});
