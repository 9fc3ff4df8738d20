import React, { useCallback } from 'react';
import { type ListRenderItem } from 'react-native';
import type { ContactRow as ContactRecord } from '../../api/contact';
import { EmptyView } from '../EmptyView';
import { RefreshListView, type RefreshListViewProps } from '../RefreshListView';
import { ContactRow } from './ContactRow';

export type ContactsResourceListViewProps = Omit<RefreshListViewProps<ContactRecord>, 'renderItem' | 'keyExtractor'>;

const keyExtractor = (item: ContactRecord, index: number) => `${String(item.id ?? `i${index}`)}-ContactsResourceListView`;
const renderItem: ListRenderItem<ContactRecord> = ({ item }) => <ContactRow item={item} />;

/** A paged list of contacts; an empty one says "暂无数据" under its header. */
export function ContactsResourceListView({ ListEmptyComponent, ...rest }: ContactsResourceListViewProps) {
  const empty = useCallback(() => <EmptyView title="暂无数据" />, []);
  return (
    <RefreshListView<ContactRecord>
      {...rest}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListEmptyComponent={ListEmptyComponent ?? empty}
    />
  );
}

export default ContactsResourceListView;
