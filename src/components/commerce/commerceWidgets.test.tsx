// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { navigationNavigateAction } from '../../navigation/actions';
import { visibleRoute } from '../../test/accountServer';
import { installFakeLayout } from '../../test/fakeLayout';
import type { CompanyRow as CompanyRowRecord } from '../../api/company';
import { CompanyRow } from './CompanyRow';
import { CommerceEnterpriseListView } from './CommerceEnterpriseListView';
import { OrderSwitch } from './OrderSwitch';
import { companyIdOf, isStuck } from './companyRules';
import { getCommerceEnterpriseItems, getCommerceEnterpriseTitles } from './enterpriseIndustries';

installFakeLayout();
afterEach(cleanup);

const NOW = 1_766_000_000_000;
const later = NOW / 1000 + 3600;
const earlier = NOW / 1000 - 3600;

function mount(ui: React.ReactElement): AppStore {
  const store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  render(<Provider store={store as never}>{ui}</Provider>);
  return store;
}

describe('the "置顶" rule', () => {
  it.each([
    [{ is_top: '1', top_over_time: later }, true],
    [{ is_top: 1, top_over_time: later }, true],
    [{ is_top: '1', top_over_time: String(later) }, true],
    [{ is_top: '1', top_over_time: earlier }, false],
    [{ is_top: '0', top_over_time: later }, false],
    [{ is_top: undefined, top_over_time: later }, false],
    [{ is_top: '1', top_over_time: undefined }, false],
  ])('%j → %s', (row, stuck) => {
    expect(isStuck(row, NOW)).toBe(stuck);
  });

  it('a collection entry opens its collection_id, any other row its id', () => {
    expect(companyIdOf({ id: 5, collection_id: 9 })).toBe(9);
    expect(companyIdOf({ id: 5 })).toBe(5);
  });
});

describe('CompanyRow', () => {
  it('shows views, distance, the badge while stuck and the news line when there is news', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const row: CompanyRowRecord = {
      id: 7, company_name: '芜湖远景商务咨询有限公司', logo: 'uploads/x.png', popularity: 12, juli: '1.2km',
      is_top: 1, top_over_time: later, count: 3, title: '新品发布会',
    };
    mount(<CompanyRow row={row} />);
    expect(screen.getByText('芜湖远景商务咨询有限公司')).toBeTruthy();
    expect(screen.getByText('置顶')).toBeTruthy();
    expect(screen.getByText('浏览 12')).toBeTruthy();
    expect(screen.getByText('1.2km')).toBeTruthy();
    expect(screen.getByText('最新消息：新品发布会')).toBeTruthy();
    expect(screen.getByText('3条消息')).toBeTruthy();
    vi.useRealTimers();
  });

  it.each([0, undefined, '0'])('count %j: no news line', (count) => {
    mount(<CompanyRow row={{ id: 8, company_name: '企业', popularity: 0, juli: '', count, title: '旧' }} />);
    expect(screen.queryByTestId('company-news')).toBeNull();
    expect(screen.queryByText('置顶')).toBeNull();
  });

  it('a tap opens the enterprise of collection_id', () => {
    const store = mount(<CompanyRow row={{ id: 8, collection_id: 21, company_name: '企业' }} />);
    fireEvent.click(screen.getByTestId('company-row-21'));
    expect(visibleRoute(store.getState())).toMatchObject({ routeName: 'EnterpriseDetailPage', params: { companyId: 21 } });
  });
});

describe('OrderSwitch', () => {
  it('reports the tapped type, also the selected one; the city stands at the right when given', () => {
    const taps: string[] = [];
    const onCity = vi.fn();
    mount(<OrderSwitch order="popularity" onPress={(t) => taps.push(t)} cityName="全国" onCityPress={onCity} />);
    fireEvent.click(screen.getByText('人气排行'));
    fireEvent.click(screen.getByText('附近企业'));
    expect(taps).toEqual(['popularity', 'nearby']);
    expect(screen.getByTestId('order-popularity').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('全国'));
    expect(onCity).toHaveBeenCalledOnce();
  });

  it('without a city name shows none', () => {
    mount(<OrderSwitch order="nearby" onPress={() => undefined} />);
    expect(screen.queryByTestId('order-switch-city')).toBeNull();
    expect(screen.getByTestId('order-nearby').getAttribute('aria-selected')).toBe('true');
  });
});

describe('CommerceEnterpriseListView', () => {
  it('an empty list says "暂无数据" without a header and nothing more with one', () => {
    mount(<CommerceEnterpriseListView data={[]} page={1} resolve fetchData={() => undefined} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    cleanup();
    mount(<CommerceEnterpriseListView data={[]} page={1} resolve fetchData={() => undefined} ListHeaderComponent={<></>} />);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('rows are keyed by id and drawn in order', () => {
    mount(<CommerceEnterpriseListView data={[{ id: 1, company_name: '甲' }, { id: 2, company_name: '乙' }]} page={1} resolve fetchData={() => undefined} />);
    const rows = screen.getAllByTestId(/^company-row-/).map((el) => el.getAttribute('data-testid'));
    expect(rows).toEqual(['company-row-1', 'company-row-2']);
  });
});

describe('the enterprise industries', () => {
  it('ten titles with their icons in grid order; each call a fresh list', () => {
    const items = getCommerceEnterpriseItems();
    expect(items.map((i) => i.title)).toEqual(getCommerceEnterpriseTitles());
    expect(items[0].title).toBe('商务服务');
    expect(items[9].title).toBe('加工制造');
    expect(items.every((i) => typeof i.icon === 'string' && i.icon !== '')).toBe(true);
    expect(getCommerceEnterpriseTitles()).not.toBe(getCommerceEnterpriseTitles());
    expect(createStoreWithDevTool(rootReducer).getState().commerce.companyClassifyData).toEqual(getCommerceEnterpriseTitles());
  });
});
