import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { RefreshGroupedListView } from '../../../components/RefreshGroupedListView';
import { DemoCard } from './DemoCard';
import { makeRows, type DemoRow } from './rows';

type Group = { title: string; data: DemoRow[] };

const group = (n: number): Group => ({ title: `第 ${n + 1} 组`, data: makeRows(n * 5, 5) });

/** The sectioned paged list: groups of five cards, one more group per page. */
export function GroupedGallery() {
  const initial = useMemo(() => [0, 1, 2, 3].map(group), []);
  const [sections, setSections] = useState(initial);
  const [page, setPage] = useState(1);
  const fetchData = useCallback(
    (p: number) =>
      new Promise<void>((done) =>
        setTimeout(() => {
          setSections(p === 1 ? initial : (s) => [...s, group(s.length)]);
          setPage(p);
          done();
        }, 400),
      ),
    [initial],
  );
  return (
    <RefreshGroupedListView<DemoRow, Group>
      testID="gallery-grouped"
      sections={sections}
      page={page}
      resolve={page >= 4}
      fetchData={fetchData}
      keyExtractor={(r) => r.id}
      renderItem={({ item, index }) => <DemoCard row={item} index={index} />}
      renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
      stickySectionHeadersEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4, fontSize: 13, color: '#666666' },
});
