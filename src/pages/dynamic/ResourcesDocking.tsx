import React, { useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  getHomeInfoAction,
  getHomeNearDataAction,
  getHomePageBannerAction,
  getHomeRecommendDataAction,
  getMyFollowAction,
  claimHomeLoads,
  type BannerEntry,
  type ClassifyItem,
  type DynamicRecord,
  type HomeActivity,
} from '../../api/dynamic';
import type { PagedList } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import type { AppDispatch, PendingAction } from '../../state/store/types';
import { EmptyView } from '../../components/EmptyView';
import { PageHeader } from '../../components/PageHeader';
import type { FeedKey } from '../../components/home/FeedTabSwitch';
import { ReleaseTypeModal } from '../../components/home/ReleaseTypeModal';
import { requireMember } from '../../components/memberGate';
import { stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { DynamicFeedList } from './home/DynamicFeedList';
import { HomeListHeader } from './home/HomeListHeader';
import { nearbyCityName } from './home/nearbyCity';
import { ReleaseButton } from './home/ReleaseButton';
import { TopSearchStrip } from './home/TopSearchStrip';
import { useFeedSwitch, type FeedLists } from './home/useFeedSwitch';
import { useColumnWidth } from '../../components/screenSize';

const RELEASE_GATE_MESSAGE = '发布动态必须先入驻汇贤，赶紧加入我们吧';

function feedAction(key: FeedKey, page: number, city: string): PendingAction {
  if (key === 'nearby') return getHomeNearDataAction(page, city);
  if (key === 'attention') return getMyFollowAction(page);
  return getHomeRecommendDataAction(page);
}

/** The home tab: banners, topics, recommended activities and the three feeds of dynamics. */
export default function ResourcesDocking(_props: ScreenProps) {
  const dispatch: AppDispatch = useAppDispatch();
  const width = useColumnWidth();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  // the header's pictures may draw a moment later; the first cards go first
  const banners = useDeferredValue(useAppSelector((s) => s.home.banners) as BannerEntry[]);
  const classifyItems = useDeferredValue(useAppSelector((s) => s.home.classifyItems) as ClassifyItem[]);
  const activities = useDeferredValue(useAppSelector((s) => s.home.topActivities) as HomeActivity[]);
  const recommend = useAppSelector((s) => s.home.homeRecommendData);
  const nearby = useAppSelector((s) => s.home.homeNearData);
  const attention = useAppSelector((s) => s.home.homeMyFollowData);
  const city = useAppSelector((s) => nearbyCityName(s.city.locatingCityData));
  const [releaseModalVisible, setReleaseModalVisible] = useState(false);

  const cityRef = useRef(city);
  cityRef.current = city;
  const lists: FeedLists = useMemo(() => ({ recommend, nearby, attention }), [recommend, nearby, attention]);
  const load = useCallback(
    (key: FeedKey, page: number) => dispatch(feedAction(key, page, cityRef.current)),
    [dispatch],
  );
  const feed = useFeedSwitch(lists, load);
  const { fetchData } = feed;

  // loaded once, when the tab is created; coming back to it reloads nothing. Asked for before
  // the first paint so the answers are on their way while the header draws, unless the shell
  // already asked at start-up.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!claimHomeLoads()) return;
    fetchData(1);
    dispatch(getHomePageBannerAction());
    dispatch(getHomeInfoAction());
  }, [dispatch, fetchData]);

  const push = useCallback(
    (routeName: string, params?: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params })),
    [dispatch],
  );
  const onClassifyPress = useCallback(
    (index: number) => push('DynamicClassifyPage', { dynamicClassifyInfo: classifyItems[index] }),
    [push, classifyItems],
  );
  const onActivityPress = useCallback((a: HomeActivity) => push('ActivityDetailPage', { activityId: a.id }), [push]);
  const onMorePress = useCallback(() => push('ActivityZonePage'), [push]);
  const onSearchPress = useCallback(() => push('SearchMainPage'), [push]);

  const onReleasePress = () => {
    // here only a `ruzhu` of 0 is asked to join; a record without it counts as joined
    if (userInfo?.ruzhu !== 0) {
      setReleaseModalVisible(true);
      return;
    }
    requireMember(userInfo, RELEASE_GATE_MESSAGE, { cancelable: false, onJoin: () => push('EnterInfoPage') });
  };

  const current: PagedList = feed.current;
  const header = (
    <HomeListHeader
      width={width}
      banners={banners}
      classifyItems={classifyItems}
      activities={activities}
      pageKey={feed.pageKey}
      onClassifyPress={onClassifyPress}
      onActivityPress={onActivityPress}
      onMorePress={onMorePress}
      onPageSelected={feed.onPageSelected}
    />
  );

  return (
    <View style={styles.page} testID="screen-ResourcesDocking">
      <PageHeader title="首页" />
      <View style={styles.content}>
        <DynamicFeedList
          type={feed.pageKey}
          data={current.data as DynamicRecord[]}
          page={current.page}
          resolve={current.resolve}
          fetchData={fetchData}
          ListHeaderComponent={header}
          ListEmptyComponent={current.page > 0 ? <EmptyView title="暂无数据" /> : null}
        />
        <TopSearchStrip onSearchPress={onSearchPress} />
        <ReleaseButton onPress={onReleasePress} />
      </View>
      <ReleaseTypeModal visibleModal={releaseModalVisible} onCancelPress={() => setReleaseModalVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { flex: 1, position: 'relative' },
});
