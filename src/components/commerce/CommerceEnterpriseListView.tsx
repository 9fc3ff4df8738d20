import React, { type ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';
import type { CompanyRow as CompanyRowRecord } from '../../api/company';
import { EmptyView } from '../EmptyView';
import { RefreshListView, type RefreshListViewProps } from '../RefreshListView';
import { CompanyRow } from './CompanyRow';

export type CommerceEnterpriseListViewProps = Omit<
  RefreshListViewProps<CompanyRowRecord>,
  'renderItem' | 'keyExtractor' | 'ListHeaderComponent'
> & {
  ListHeaderComponent?: ReactElement | null;
};

const keyExtractor = (row: CompanyRowRecord, index: number) => `${String(row.id ?? `i${index}`)}-CommerceEnterpriseListView`;
const renderItem: ListRenderItem<CompanyRowRecord> = ({ item }) => <CompanyRow row={item} />;
const empty = <EmptyView title="暂无数据" />;

/** A paged list of company rows; without a header an empty list says "暂无数据", with one it shows nothing more. */
export function CommerceEnterpriseListView({ ListHeaderComponent, ListEmptyComponent, ...rest }: CommerceEnterpriseListViewProps) {
  return (
    <RefreshListView<CompanyRowRecord>
      {...rest}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={ListEmptyComponent ?? (ListHeaderComponent ? null : empty)}
    />
  );
}

export default CommerceEnterpriseListView;
