import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { deleteActivityAction, type ActivityRecord } from '../../api/activity';
import { getMyActivityAction } from '../../api/user';
import { ActivityCard, RemovableActivityCard } from '../../components/activity';
import { EmptyView } from '../../components/EmptyView';
import { loadAfterRemovals } from '../../components/list/afterRemovals';
import { showDialog } from '../../components/overlays';
import { RefreshListView } from '../../components/RefreshListView';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

export interface MyActivityListViewProps {
  /** "1" published by me, "2" joined by me. */
  type: '1' | '2';
}

interface MyList {
  data: ActivityRecord[];
  page: number;
  resolve: boolean;
}

const keyOf = (item: ActivityRecord, index: number) => `${item.id ?? `i${index}`}-MyActivityListView`;

/** One tab of my activities: published ones delete, joined ones cancel their sign-up. */
// the list before its first answer, told apart from an empty answer by identity
const START: MyList = { data: [], page: 1, resolve: false };

export function MyActivityListView({ type }: MyActivityListViewProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const [list, setList] = useState<MyList>(START);
  // rows deleted since page 1: each moves a row of every later page onto one already shown
  const removed = useRef(0);

  const askPage = useCallback(
    (page: number) => {
      let rows: ActivityRecord[] | null = null;
      const done = dispatch(
        getMyActivityAction({
          user_id: userId,
          pages: page,
          type,
          callback: (envelope) => {
            if (envelope?.code === 0) rows = (Array.isArray(envelope.data) ? envelope.data : []) as ActivityRecord[];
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askToRemove = useCallback(
    (record: ActivityRecord) =>
      showDialog({
        title: '温馨提示',
        message: type === '1' ? '确定要删除该条活动吗？' : '确定要取消报名吗？',
        cancelable: true,
        buttons: [
          {
            text: '确定',
            onPress: () =>
              dispatch(
                deleteActivityAction({
                  id: record.id as number,
                  type,
                  callback: (envelope) => {
                    if (envelope?.code !== 0 || envelope.data?.status !== 1) return;
                    removed.current += 1;
                    setList((old) => ({ ...old, data: old.data.filter((r) => r.id !== record.id) }));
                  },
                }),
              ),
          },
          { text: '取消', style: 'cancel' },
        ],
      }),
    [dispatch, type],
  );

  const renderItem: ListRenderItem<ActivityRecord> = ({ item }) =>
    type === '1' ? (
      <RemovableActivityCard record={item} onDeletePress={askToRemove} />
    ) : (
      <ActivityCard record={item} mode="sign" onUnsignPress={askToRemove} />
    );
  const empty = useCallback(() => <EmptyView title="暂无活动" />, []);

  return (
    <View style={styles.box} testID={`my-activities-${type}`}>
      <RefreshListView<ActivityRecord>
        style={styles.list}
        data={list.data}
        page={list.page}
        resolve={list.resolve}
        fetchData={fetchData}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        answered={list !== START}
      />
    </View>
  );
}

export default MyActivityListView;

const styles = StyleSheet.create({
  box: { flex: 1 },
  list: { flex: 1 },
  columns: { justifyContent: 'space-between', paddingHorizontal: 8, paddingTop: 12 },
});
