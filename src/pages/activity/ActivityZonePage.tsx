import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { getActivityListAction, type ActivityRecord } from '../../api/activity';
import { getActivityBannerAction, type BannerEntry } from '../../api/dynamic';
import { ActivityCard } from '../../components/activity';
import { BackButton } from '../../components/BackButton';
import { EmptyView } from '../../components/EmptyView';
import { HomeBannerView } from '../../components/home/HomeBannerView';
import { offscreen } from '../../components/offscreen';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { THEME_BLUE } from '../../components/ThemedButton';
import { stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { mergePage } from '../../state/slices/pagedList';
import { OTHER_PLACES } from '../../state/slices/provinces';
import { useOpenRelease } from './release/useOpenRelease';
import { useAppDispatch } from '../../state/store/hooks';
import releaseIcon from '../../resource/images/resourcesDocking/home/release.svg';
import { FilterBar } from './zone/FilterBar';

/** The banner area's height; past this scroll the floating filter bar shows. */
export const BANNER_AREA_HEIGHT = 136;
const NATIONWIDE = '全国';

interface ZoneList {
  data: ActivityRecord[];
  page: number;
  resolve: boolean;
  /** An answer has arrived, so an empty list means there are none. */
  answered: boolean;
}

const keyOf = (item: ActivityRecord, index: number) => `${item.id ?? `i${index}`}-group-ActivityZonePage`;
const renderItem: ListRenderItem<ActivityRecord> = ({ item }) => <ActivityCard record={item} mode="show" />;

/** The public activities under their banners, filtered by industry and region. */
export default function ActivityZonePage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  // resolved until the first answer, so no next page is asked before it
  const [list, setList] = useState<ZoneList>({ data: [], page: 1, resolve: true, answered: false });
  const [banners, setBanners] = useState<BannerEntry[]>([]);
  const [filters, setFilters] = useState({ city: '', industry: '' });
  const [barShown, setBarShown] = useState(false);
  const openRelease = useOpenRelease();
  const current = useRef(filters);
  current.current = filters;

  const load = useCallback(
    (page: number, withBanners: boolean) => {
      if (page === 1 && withBanners) {
        dispatch(
          getActivityBannerAction((envelope) => {
            if (envelope?.code === 0 && Array.isArray(envelope.data)) setBanners(envelope.data);
          }),
        );
      }
      const { city, industry } = current.current;
      return dispatch(
        getActivityListAction({
          city,
          industry,
          pages: page,
          callback: (envelope) => {
            if (envelope?.code !== 0) {
              ToastUtil.showShortBottom('获取活动失败');
              return;
            }
            const received = Array.isArray(envelope.data) ? envelope.data : [];
            setList((old) => ({ ...mergePage(old, page, received), answered: true }));
          },
        }),
      );
    },
    [dispatch],
  );

  useEffect(() => {
    load(1, true);
    // the zone loads once when it opens; pulling and filters reload
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchData = useCallback((page: number) => load(page, true), [load]);

  const refilter = (next: { city: string; industry: string }) => {
    current.current = next;
    setFilters(next);
    load(1, false);
  };

  const onIndustryPress = () =>
    dispatch(
      stackPushAction({
        routeName: 'IndustrySelectorPage',
        params: { needAll: true, onSelectorPress: (name: string) => refilter({ ...current.current, industry: name }) },
      }),
    );
  const onRegionPress = () =>
    dispatch(
      stackPushAction({
        routeName: 'CitySelectorPage',
        params: {
          // "其他" is the province alone, as a release names it, not every province's "其他"
          onSelectorPress: (city: string, province?: string) =>
            refilter({ ...current.current, city: city === NATIONWIDE ? '' : city === OTHER_PLACES && province ? province : city }),
        },
      }),
    );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const past = e.nativeEvent.contentOffset.y >= BANNER_AREA_HEIGHT;
    setBarShown((shown) => (shown === past ? shown : past));
  };

  const bar = (testID: string) => (
    <FilterBar
      testID={testID}
      industry={filters.industry}
      city={filters.city}
      onIndustryPress={onIndustryPress}
      onRegionPress={onRegionPress}
    />
  );

  const header = (
    <View>
      <View style={styles.bannerArea}>{banners.length > 0 ? <HomeBannerView banners={banners} height={150} dotsBottom={22} /> : null}</View>
      {bar('zone-filter')}
    </View>
  );

  return (
    <View style={styles.page} testID="screen-ActivityZonePage">
      <PageHeader title="活动专区" leftEl={<BackButton />} />
      <View style={styles.body}>
        <RefreshListView<ActivityRecord>
          testID="zone-list"
          style={styles.list}
          data={list.data}
          page={list.page}
          resolve={list.resolve}
          fetchData={fetchData}
          numColumns={2}
          columnWrapperStyle={styles.columns}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={list.answered ? <EmptyView title="暂无活动" /> : null}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
        <View
          style={[styles.floatingBar, { opacity: barShown ? 1 : 0 }]}
          pointerEvents={barShown ? 'auto' : 'none'}
          testID="zone-floating-filter"
          {...offscreen(!barShown)}
        >
          {bar('zone-filter-floating')}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发布活动"
          testID="zone-release"
          style={styles.release}
          onPress={openRelease}
        >
          <Image source={{ uri: releaseIcon }} style={styles.releaseIcon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  list: { flex: 1 },
  bannerArea: { height: BANNER_AREA_HEIGHT, overflow: 'hidden', backgroundColor: '#f2f4f7' },
  columns: { justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 12 },
  floatingBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  release: {
    position: 'absolute',
    right: 10,
    bottom: 30,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: THEME_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  releaseIcon: { width: 48, height: 48 },
});
