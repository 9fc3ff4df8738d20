import React, { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { EmptyView } from '../EmptyView';
import { RefreshListView, type RefreshListViewProps } from '../RefreshListView';
import { SearchCompanyRow, type CompanyRowRecord } from './SearchCompanyRow';

export type SearchCompanyListViewProps = Omit<RefreshListViewProps<CompanyRowRecord>, 'renderItem' | 'keyExtractor'>;

const keyExtractor = (item: CompanyRowRecord, index: number) => `${String(item.id ?? `i${index}`)}-CommerceEnterpriseListView`;

const renderItem: ListRenderItem<CompanyRowRecord> = ({ item }) => <SearchCompanyRow row={item} />;

/** A paged list of enterprise rows; without a list header an empty list says "暂无数据". */
export function SearchCompanyListView({ ListHeaderComponent, ListEmptyComponent, ...rest }: SearchCompanyListViewProps) {
  const empty = useCallback(() => <EmptyView title="暂无数据" />, []);
  return (
    <RefreshListView<CompanyRowRecord>
      {...rest}
      ListHeaderComponent={ListHeaderComponent}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListEmptyComponent={ListEmptyComponent ?? (ListHeaderComponent ? null : empty)}
    />
  );
}

export default SearchCompanyListView;
