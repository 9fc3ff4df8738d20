// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool } from '../../state/store/createStore';
import { navigationNavigateAction } from '../../navigation/actions';
import type { CompanyRow as CompanyRowRecord } from '../../api/company';
import { CompanyRow } from './CompanyRow';
import { companyIdOf, isStuck } from './companyRules';

afterEach(cleanup);

const NOW = 1_800_000_000_000;
const ahead = NOW / 1000 + 3600;
const behind = NOW / 1000 - 3600;

describe('company row rules', () => {
  it.each([
    [{ is_top: '1', top_over_time: ahead }, true],
    [{ is_top: 1, top_over_time: ahead }, true],
    [{ is_top: '1', top_over_time: behind }, false],
    [{ is_top: '0', top_over_time: ahead }, false],
    [{}, false],
  ] as [CompanyRowRecord, boolean][])('%j stuck: %s', (row, stuck) => expect(isStuck(row, NOW)).toBe(stuck));

  it('opens the collected enterprise when the row names one', () => {
    expect(companyIdOf({ id: 5, collection_id: 9 })).toBe(9);
    expect(companyIdOf({ id: 5 })).toBe(5);
  });
});

describe('CompanyRow in a search list', () => {
  function draw(row: CompanyRowRecord) {
    const store = createStoreWithDevTool(rootReducer);
    store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
    render(
      <Provider store={store as never}>
        <CompanyRow row={row} />
      </Provider>,
    );
    return store;
  }

  it('shows the name, "浏览 " and the news line only with news, and opens the enterprise', () => {
    const store = draw({ id: 7, company_name: '上海汇贤科技有限公司', logo: 'uploads/l.png', popularity: 12, juli: '', count: 3, title: '新品发布' });
    expect(screen.getByText('上海汇贤科技有限公司')).toBeTruthy();
    expect(screen.getByText('浏览 12')).toBeTruthy();
    expect(screen.getByText('最新消息：新品发布')).toBeTruthy();
    expect(screen.getByText('3条消息')).toBeTruthy();
    fireEvent.click(screen.getByTestId('company-row-7'));
    type Node = { routes?: Node[]; index?: number; routeName: string; params?: Record<string, unknown> };
    let node = store.getState().navigation as Node;
    while (node.routes) node = node.routes[node.index ?? node.routes.length - 1];
    expect(node).toMatchObject({ routeName: 'EnterpriseDetailPage', params: { companyId: 7 } });
    cleanup();
    draw({ id: 8, company_name: '无消息公司', popularity: 0, count: 0 });
    expect(screen.queryByText(/最新消息/)).toBeNull();
  });
});
