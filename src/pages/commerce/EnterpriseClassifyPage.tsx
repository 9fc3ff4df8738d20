import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getCompanyListAction, type CompanyRow } from '../../api/company';
import { BackButton } from '../../components/BackButton';
import { CommerceEnterpriseListView } from '../../components/commerce/CommerceEnterpriseListView';
import { OrderSwitch, type CompanyOrder } from '../../components/commerce/OrderSwitch';
import { offscreen } from '../../components/offscreen';
import { PageHeader } from '../../components/PageHeader';
import { stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { PAGE_SIZE } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { cityFilter, classifyTitleOf } from './classifyRules';
import { useColumnWidth } from '../../components/screenSize';

interface OrderList {
  data: CompanyRow[];
  page: number;
  resolve: boolean;
}

// Both lists start ended, so neither asks for a next page before its first one arrived.
const START: OrderList = { data: [], page: 0, resolve: true };

/** One industry's enterprises in the selected city, by popularity or nearby. */
export default function EnterpriseClassifyPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const width = useColumnWidth();
  const { classifyTitle } = useRouteParams<{ classifyTitle: string }>();
  const selectedCity = useAppSelector((s) => s.city.selectedCity);
  const located = useAppSelector((s) => s.city.locatingCityData);
  const [order, setOrder] = useState<CompanyOrder>('popularity');
  const [lists, setLists] = useState<Record<CompanyOrder, OrderList>>({ popularity: START, nearby: START });

  // The city and position are read at each load.
  const latest = useRef({ selectedCity, located, order });
  latest.current = { selectedCity, located, order };

  const load = useCallback(
    (page: number, which: CompanyOrder) => {
      const { selectedCity: city, located: at } = latest.current;
      return dispatch(
        getCompanyListAction({
          pages: page,
          lng: at.lng,
          lat: at.lat,
          status: which === 'nearby' ? '2' : '1',
          city: cityFilter(city),
          industry: classifyTitle ?? '',
          callback: (envelope) => {
            if (!envelope || envelope.code !== 0) return;
            const rows = Array.isArray(envelope.data) ? envelope.data : [];
            setLists((old) => {
              const before = old[which];
              const data = page === 1 ? rows : [...before.data, ...rows];
              // The nearby list is one page of the nearest ten, never more.
              const next: OrderList =
                which === 'nearby' ? { data, page: 1, resolve: true } : { data, page, resolve: rows.length < PAGE_SIZE };
              return { ...old, [which]: next };
            });
          },
        }),
      );
    },
    [dispatch, classifyTitle],
  );

  useEffect(() => {
    load(1, 'popularity');
    // the first page of the popularity list loads once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchPopularity = useCallback((page: number) => load(page, 'popularity'), [load]);
  const fetchNearby = useCallback((page: number) => load(page, 'nearby'), [load]);

  const onOrderPress = (type: CompanyOrder) => {
    setOrder(type);
    if (lists[type].page === 0) load(1, type);
  };
  const onCityPress = () => dispatch(stackPushAction({ routeName: 'CitySelectorPage', params: { needAll: false } }));

  return (
    <View style={styles.page} testID="screen-EnterpriseClassifyPage">
      <PageHeader title={classifyTitleOf(classifyTitle)} leftEl={<BackButton />} />
      <OrderSwitch order={order} onPress={onOrderPress} cityName={selectedCity} onCityPress={onCityPress} />
      <View style={styles.pager}>
        <View
          style={[styles.pages, { width: width * 2, transform: [{ translateX: order === 'nearby' ? -width : 0 }] }]}
          testID="classify-pager"
        >
          <View style={{ width }} testID="classify-popularity" {...offscreen(order !== 'popularity')}>
            <CommerceEnterpriseListView
              style={styles.list}
              data={lists.popularity.data}
              page={lists.popularity.page}
              resolve={lists.popularity.resolve}
              fetchData={fetchPopularity}
            />
          </View>
          <View style={{ width }} testID="classify-nearby" {...offscreen(order !== 'nearby')}>
            <CommerceEnterpriseListView
              style={styles.list}
              data={lists.nearby.data}
              page={lists.nearby.page}
              resolve={lists.nearby.resolve}
              fetchData={fetchNearby}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  pager: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
});
