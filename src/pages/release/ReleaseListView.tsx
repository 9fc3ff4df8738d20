import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { saveOrDeleteArticleAction, type DynamicRecord, type SaveAnswer } from '../../api/dynamic';
import { getMyArticleAction } from '../../api/user';
import type { ResultEnvelope } from '../../api/transport';
import { EmptyView } from '../../components/EmptyView';
import { loadAfterRemovals } from '../../components/list/afterRemovals';
import { RefreshListView } from '../../components/RefreshListView';
import { showDialog } from '../../components/overlays';
import { GATE_TITLE } from '../../components/memberGate';
import type { PagedList } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { ReleaseListItem } from './ReleaseListItem';

export const DELETE_QUESTION = '确定要删除该条动态吗？';

export interface ReleaseListViewProps {
  /** "1" stuck to the top, "2" the others. */
  type: '1' | '2';
}

const START: PagedList<DynamicRecord> = { page: 1, data: [], resolve: false };

const keyExtractor = (item: DynamicRecord, index: number) => `${item.id ?? `i${index}`}-ReleaseListView`;

/** The user's own dynamics of one tab, loaded once when the tab is created. */
export function ReleaseListView({ type }: ReleaseListViewProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const [list, setList] = useState<PagedList<DynamicRecord>>(START);
  // rows deleted since page 1: each moves a row of every later page onto one already shown
  const removed = useRef(0);

  const askPage = useCallback(
    (page: number) => {
      let rows: DynamicRecord[] | null = null;
      const done = dispatch(
        getMyArticleAction({
          user_id: userId,
          type,
          pages: page,
          callback: (envelope: ResultEnvelope<unknown> | undefined) => {
            if (envelope && envelope.code === 0) rows = Array.isArray(envelope.data) ? (envelope.data as DynamicRecord[]) : [];
          },
        }),
      );
      return Promise.resolve(done).then(
        () => rows,
        () => null,
      );
    },
    [dispatch, userId, type],
  );
  const fetchData = useCallback((page: number) => loadAfterRemovals(page, removed, askPage, setList), [askPage]);

  useEffect(() => {
    fetchData(1);
    // each tab loads by itself, once, when its list is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remove = useCallback(
    (record: DynamicRecord) => {
      showDialog({
        title: GATE_TITLE,
        message: DELETE_QUESTION,
        cancelable: true,
        buttons: [
          {
            text: '确定',
            onPress: () =>
              dispatch(
                saveOrDeleteArticleAction({
                  id: record.id,
                  is_delete: '1',
                  user_id: userId,
                  callback: (envelope: ResultEnvelope<SaveAnswer> | undefined) => {
                    if (envelope?.code !== 0 || envelope.data?.status !== 1) return;
                    removed.current += 1;
                    setList((old) => ({ ...old, data: old.data.filter((r) => r.id !== record.id) }));
                  },
                }),
              ),
          },
          { text: '取消', style: 'cancel' },
        ],
      });
    },
    [dispatch, userId],
  );

  const renderItem: ListRenderItem<DynamicRecord> = ({ item }) => (
    <ReleaseListItem itemData={item} isSticked={type === '1'} onDeletePress={remove} />
  );

  return (
    <RefreshListView<DynamicRecord>
      style={styles.list}
      data={list.data}
      page={list.page}
      resolve={list.resolve}
      fetchData={fetchData}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListEmptyComponent={<EmptyView title="暂无数据" />}
      answered={list !== START}
      testID={`release-list-${type}`}
    />
  );
}

export default ReleaseListView;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
