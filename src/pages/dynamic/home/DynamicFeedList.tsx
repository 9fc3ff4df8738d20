import React, { useCallback, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import type { DynamicRecord } from '../../../api/dynamic';
import { DynamicCard } from '../../../components/dynamic/DynamicCard';
import { RefreshListView, type FetchPage } from '../../../components/RefreshListView';
import type { FeedKey } from '../../../components/home/FeedTabSwitch';

/**
 * Under the tall home header only the first card or two show at first; drawing just a few before
 * the first paint gets them on screen sooner, and the list fills in the rest right after.
 */
export const FEED_FIRST_RENDER = 1;

/**
 * A card is about half a screen tall: the feed keeps a tenth of a screen beyond each edge of the visible
 * ones mounted (so with the cards that straddle the edges and the first card, which the list keeps for
 * the way back to the top, under three screens of cards), and mounts new ones one at a time so no
 * single step of a scroll draws many cards at once.
 */
export const FEED_WINDOW = { windowSize: 1.2, maxToRenderPerBatch: 1 } as const;

export interface DynamicFeedListProps {
  type: FeedKey;
  data: DynamicRecord[];
  page: number;
  resolve: boolean;
  fetchData: FetchPage;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
}

/** One home feed: its dynamics as cards under the home header. */
export function DynamicFeedList({ type, data, page, resolve, fetchData, ListHeaderComponent, ListEmptyComponent }: DynamicFeedListProps) {
  const keyExtractor = useCallback((item: DynamicRecord, index: number) => `${item.id ?? `i${index}`}-${type}`, [type]);
  const renderItem: ListRenderItem<DynamicRecord> = useCallback(
    ({ item }) => (
      <View style={styles.row}>
        <DynamicCard itemData={item} />
      </View>
    ),
    [],
  );
  return (
    <RefreshListView<DynamicRecord>
      testID={`feed-list-${type}`}
      style={styles.list}
      data={data}
      page={page}
      resolve={resolve}
      fetchData={fetchData}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={ListEmptyComponent}
      showsVerticalScrollIndicator={false}
      initialNumToRender={FEED_FIRST_RENDER}
      {...FEED_WINDOW}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { marginTop: 8 },
});
