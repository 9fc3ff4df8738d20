import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { EmptyView } from '../../../components/EmptyView';
import { RefreshListView } from '../../../components/RefreshListView';
import { DemoCard } from './DemoCard';
import { makeRows, type DemoRow } from './rows';

const LOAD_MS = 400;
const EXTRA_PAGES = 3;

/** A paged list of `rows` made-up cards: pull to refresh, and three more pages at the end. */
export function ListGallery({ rows }: { rows: number }) {
  const firstPages = Math.max(1, Math.ceil(rows / 10));
  const initial = useMemo(() => makeRows(0, rows), [rows]);
  const [data, setData] = useState<DemoRow[]>(initial);
  const [page, setPage] = useState(firstPages);
  const [refreshes, setRefreshes] = useState(0);

  const fetchData = useCallback(
    (p: number) =>
      new Promise<void>((done) => {
        setTimeout(() => {
          if (p === 1) {
            setData(initial);
            setPage(firstPages);
            setRefreshes((n) => n + 1);
          } else {
            setData((d) => [...d, ...makeRows(d.length, 10)]);
            setPage(p);
          }
          done();
        }, LOAD_MS);
      }),
    [initial, firstPages],
  );

  return (
    <RefreshListView<DemoRow>
      testID="gallery-list"
      data={data}
      page={page}
      resolve={page >= firstPages + EXTRA_PAGES}
      fetchData={fetchData}
      keyExtractor={(r) => r.id}
      renderItem={({ item, index }) => <DemoCard row={item} index={index} />}
      ListHeaderComponent={
        <Text style={styles.status} testID="gallery-list-status">{`已加载 ${page} 页，刷新 ${refreshes} 次`}</Text>
      }
      ListEmptyComponent={<EmptyView title="暂无数据" />}
    />
  );
}

const styles = StyleSheet.create({ status: { padding: 12, fontSize: 12, color: '#999999' } });
