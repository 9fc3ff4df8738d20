/*
 * Draws dynamics as cards in a refreshable paged list and leaves the data, the page state and the
 * loading to the caller. Row renderer and keys are fixed here and left out of the accepted props;
 * the rest passes through to RefreshListView. A caller's own empty component takes precedence over
 * the default one.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import type { DynamicRecord } from '../../api/dynamic';
import { DynamicCard } from '../../components/dynamic/DynamicCard';
import { EmptyView } from '../../components/EmptyView';
import { RefreshListView, type RefreshListViewProps } from '../../components/RefreshListView';

export type DynamicClassifyListViewProps = Omit<RefreshListViewProps<DynamicRecord>, 'renderItem' | 'keyExtractor'>;

/**
 * A record without an id is keyed by its position; the "i" keeps position 3 ("i3") apart from id
 * 3.
 */
const keyExtractor = (item: DynamicRecord, index: number) => `${item.id ?? `i${index}`}-DynamicClassifyListView`;

const renderItem: ListRenderItem<DynamicRecord> = ({ item }) => (
  <View style={styles.row}>
    <DynamicCard itemData={item} />
  </View>
);

/** A paged list of dynamics as cards: a topic's list and the dynamic results of search. */
export function DynamicClassifyListView({ ListEmptyComponent, ...rest }: DynamicClassifyListViewProps) {
  // Held stable, because a new component function on each render would make React remount the
  // empty view.
  const empty = useCallback(() => <EmptyView title="暂无数据" />, []);
  return (
    <RefreshListView<DynamicRecord>
      {...rest}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListEmptyComponent={ListEmptyComponent ?? empty}
    />
  );
}

export default DynamicClassifyListView;

const styles = StyleSheet.create({
  row: { marginTop: 8 },
});
