import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ResultEnvelope } from '../../api/transport';
import { collectAction, fieldsOf, getMyCollectionAction } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { EmptyView } from '../../components/EmptyView';
import { showDialog } from '../../components/overlays';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { TabPane } from '../../components/TabPane';
import { TabSwitcher, type ChangeTabEvent } from '../../components/TabSwitcher';
import type { ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { useKeptRecords } from '../../state/store/useRecord';
import { RemovableActivityCard } from '../../components/activity';
import type { ActivityRecord } from '../../api/activity';
import type { CompanyRow } from '../../api/company';
import { CommerceEnterpriseListView } from '../../components/commerce/CommerceEnterpriseListView';
import { LET_GO, NOW_COLLECTED, letGo, type ToggleOutcome } from './lists/letGo';

const LOAD_FAILED = '获取收藏失败，请稍后再试';
const REMOVE_FAILED = '删除收藏失败';

type Collected = CompanyRow | ActivityRecord;
type Lists = [PagedList<Collected>, PagedList<Collected>];

// a collection let go on another screen leaves the list at once
const stillCollectedEnterprise = (row: CompanyRow): boolean => row.is_shou !== 0;
const stillCollectedActivity = (row: ActivityRecord): boolean => row.is_follow !== 0;
const unloaded = (): PagedList<Collected> => ({ page: 0, data: [], resolve: false });

/** The collected enterprises ("企业") and activities ("活动"); activities can be let go here. */
export default function MyCollectionPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const [lists, setLists] = useState<Lists>([unloaded(), unloaded()]);
  const current = useRef(0);
  const enterprises = useKeptRecords('enterprise', lists[0].data as CompanyRow[], stillCollectedEnterprise);
  const activities = useKeptRecords('activity', lists[1].data as ActivityRecord[], stillCollectedActivity);

  const load = useCallback(
    (pages: number, tab: number = current.current) =>
      dispatch(
        getMyCollectionAction({
          user_id: userId,
          pages,
          status: tab === 0 ? '1' : '2',
          callback: (envelope: ResultEnvelope<unknown> | undefined) => {
            if (!envelope || envelope.code !== 0) {
              ToastUtil.showShortBottom(LOAD_FAILED);
              return;
            }
            const rows = Array.isArray(envelope.data) ? (envelope.data as Collected[]) : [];
            setLists((old) => {
              const next: Lists = [old[0], old[1]];
              next[tab] = mergePage(old[tab], pages, rows);
              return next;
            });
          },
        }),
      ),
    [dispatch, userId],
  );

  useEffect(() => {
    load(1, 0);
  }, [load]);

  const onChangeTab = (e: ChangeTabEvent) => {
    current.current = e.i;
    if (lists[0].page === 0 || lists[1].page === 0) load(1, e.i);
  };

  const remove = (item: ActivityRecord) => {
    const id = item.collection_id ?? item.id;
    if (id === undefined) return;
    showDialog({
      title: '温馨提示',
      message: '确定要删除这条收藏吗',
      cancelable: false,
      buttons: [
        {
          text: '删除',
          onPress: () => {
            let answered = false;
            // the toggle's answer: 2 collected, 1 let go, 0 refused (or no answer: the pipeline said why)
            const toggle = () =>
              new Promise<ToggleOutcome>((resolve) => {
                const done = dispatch(
                  collectAction({
                    user_id: userId,
                    id,
                    status: '2',
                    callback: (envelope) => {
                      answered = true;
                      const status = envelope?.code === 0 ? fieldsOf(envelope).status : 0;
                      resolve(status === LET_GO || status === NOW_COLLECTED ? status : 0);
                    },
                  }),
                );
                Promise.resolve(done).then(() => resolve(0), () => resolve(0));
              });
            // an item let go elsewhere would come back collected from one toggle: it is let go again
            void letGo(toggle).then((gone) => {
              if (gone) load(1);
              else if (answered) ToastUtil.showShortBottom(REMOVE_FAILED);
            });
          },
        },
        { text: '取消', style: 'cancel' },
      ],
    });
  };

  return (
    <View style={styles.page} testID="screen-MyCollectionPage">
      <PageHeader title="我的收藏" leftEl={<BackButton />} />
      <TabSwitcher onChangeTab={onChangeTab}>
        <TabPane tabLabel="企业">
          <CommerceEnterpriseListView
            style={styles.list}
            data={enterprises}
            page={lists[0].page}
            resolve={lists[0].resolve}
            fetchData={(pages) => load(pages, 0)}
            ListEmptyComponent={lists[0].page > 0 ? undefined : null}
          />
        </TabPane>
        <TabPane tabLabel="活动">
          <RefreshListView<ActivityRecord>
            style={styles.list}
            contentContainerStyle={styles.grid}
            numColumns={2}
            data={activities}
            page={lists[1].page}
            resolve={lists[1].resolve}
            fetchData={(pages) => load(pages, 1)}
            keyExtractor={(r) => `${String(r.id)}-ActivityListView`}
            ListEmptyComponent={lists[1].page > 0 ? <EmptyView title="暂无数据" /> : null}
            renderItem={({ item }) => <RemovableActivityCard record={item} onDeletePress={remove} />}
          />
        </TabPane>
      </TabSwitcher>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  grid: { paddingHorizontal: 8 },
});
