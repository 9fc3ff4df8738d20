import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  getCommerceBannerAction,
  getCompanyHomeListAction,
  getTopCompanyAction,
  type CompanyRow,
  type TopCompany,
} from '../../api/company';
import { CommerceEnterpriseListView } from '../../components/commerce/CommerceEnterpriseListView';
import { getCommerceEnterpriseItems } from '../../components/commerce/enterpriseIndustries';
import { OrderSwitch, type CompanyOrder } from '../../components/commerce/OrderSwitch';
import { HomeBannerView, type BannerEntry } from '../../components/home/HomeBannerView';
import { PageHeader } from '../../components/PageHeader';
import { stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { CommerceTopStrip, STRIP_HEIGHT } from './parts/CommerceTopStrip';
import { IndustryGrid } from './parts/IndustryGrid';
import { TopCompanyRow } from './parts/TopCompanyRow';
import { useColumnWidth } from '../../components/screenSize';

export const COMMERCE_BANNER_HEIGHT = 170;

function statusOf(order: CompanyOrder): '1' | '2' {
  return order === 'nearby' ? '2' : '1';
}

/** The commerce tab: banners, the industries, recommended enterprises and the two enterprise orders. */
export default function Commerce(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const width = useColumnWidth();
  const banners = useAppSelector((s) => s.commerce.banners) as BannerEntry[];
  const topCompany = useAppSelector((s) => s.commerce.topCompany) as TopCompany[] | undefined;
  const popularity = useAppSelector((s) => s.commerce.popularityData);
  const nearby = useAppSelector((s) => s.commerce.nearbyData);
  const city = useAppSelector((s) => s.city.selectedCity);
  const [order, setOrder] = useState<CompanyOrder>('popularity');
  const industries = useMemo(() => getCommerceEnterpriseItems(), []);

  const orderRef = useRef(order);
  orderRef.current = order;
  const fetchData = useCallback(
    (page: number) => dispatch(getCompanyHomeListAction(page, statusOf(orderRef.current))),
    [dispatch],
  );

  // loaded once, when the tab is created; a pull reloads the list alone
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    dispatch(getCommerceBannerAction());
    dispatch(getTopCompanyAction());
    dispatch(getCompanyHomeListAction(1, '1'));
  }, [dispatch]);

  const push = useCallback(
    (routeName: string, params?: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params })),
    [dispatch],
  );

  // The load rule looks at the order shown before the tap.
  const onOrderPress = (type: CompanyOrder) => {
    const before = orderRef.current;
    if (before === 'nearby' && popularity.page === 0) dispatch(getCompanyHomeListAction(1, '1'));
    else if (before === 'popularity' && nearby.page === 0) dispatch(getCompanyHomeListAction(1, '2'));
    setOrder(type);
  };

  const current = order === 'nearby' ? nearby : popularity;
  const header = (
    <View>
      <View style={{ marginTop: STRIP_HEIGHT }}>
        <HomeBannerView banners={banners} height={COMMERCE_BANNER_HEIGHT} dotsBottom={8} />
      </View>
      <IndustryGrid items={industries} width={width} onPress={(title) => push('EnterpriseClassifyPage', { classifyTitle: title })} />
      <TopCompanyRow
        companies={topCompany}
        width={width}
        onPress={(company) => push('EnterpriseDetailPage', { companyId: company.id })}
      />
      <View style={styles.switch}>
        <OrderSwitch order={order} onPress={onOrderPress} />
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="screen-Commerce">
      <PageHeader title="商会企业" />
      <View style={styles.content}>
        <CommerceEnterpriseListView
          style={styles.list}
          data={current.data as CompanyRow[]}
          page={current.page}
          resolve={current.resolve}
          fetchData={fetchData}
          ListHeaderComponent={header}
        />
        <CommerceTopStrip
          city={city}
          onCityPress={() => push('CitySelectorPage', { needAll: false })}
          onSearchPress={() => push('SearchMainPage', { searchInitializedType: 'company' })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { flex: 1, position: 'relative' },
  list: { flex: 1 },
  switch: { marginTop: 10 },
});
