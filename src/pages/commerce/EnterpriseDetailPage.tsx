/*
 * Shows one enterprise's home page and connects its actions: call, chat, map, collect, share and a
 * main button that depends on the viewer's membership. On opening it requests the enterprise's
 * dynamics and its details separately; until details arrive only the page header is drawn. After
 * that a single list carries the details as its header and the dynamics as its rows, and switching
 * the view hides or shows those rows. Calling and chatting first pass a membership check whose
 * join action is the main button's own.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { geocoderAction, type GeocoderAnswer } from '../../api/baidu';
import { getCompanyInfoDetailAction, type CompanyDetail } from '../../api/company';
import { getMyArticleByIdAction, type DynamicRecord } from '../../api/dynamic';
import { collectAction } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { callPhone } from '../../components/callPhone';
import { Divider } from '../../components/Divider';
import { DynamicCard } from '../../components/dynamic/DynamicCard';
import { isJoinedMember, requireMember } from '../../components/memberGate';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { addressOf as screenAddressOf } from '../../navigation/addresses';
import { ToastUtil } from '../../platform/ToastUtil';
import { PAGE_SIZE } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import collected from '../../resource/images/public/shoucang.svg';
import notCollected from '../../resource/images/public/shoucang1.svg';
import shareIcon from '../../resource/images/public/share.svg';
import { DetailHeader, type DetailView } from './detail/DetailHeader';
import {
  addressOf,
  GEOCODE_FAILED,
  isEmptyDetail,
  JOIN_TO_CALL,
  JOIN_TO_CHAT,
  mainButtonOf,
} from './detail/detailRules';
import { shareNetwork } from '../../components/contact/shareNetwork';

interface Dynamics {
  rows: DynamicRecord[];
  /**
   * Stays 0 until a page arrives successfully, so 0 also covers a first request that failed.
   */
  page: number;
  /**
   * True once a page came back shorter than `PAGE_SIZE`, meaning no more follow.
   */
  resolve: boolean;
}

/**
 * A record without an id falls back to its position: id 12 gives "12-EnterpriseDetailPage", a
 * missing id at index 3 gives "i3-EnterpriseDetailPage". The "i" keeps positions from colliding
 * with numeric ids.
 */
const keyExtractor = (item: DynamicRecord, index: number) => `${String(item.id ?? `i${index}`)}-EnterpriseDetailPage`;
/**
 * Defined outside the component so the list receives the same function on each render.
 */
const renderDynamic: ListRenderItem<DynamicRecord> = ({ item }) => (
  <View style={styles.card}>
    <DynamicCard itemData={item} />
  </View>
);

/** An enterprise's home page: cover, actions, its dynamics or its introduction, collect, share and the main button. */
export default function EnterpriseDetailPage({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { companyId } = useRouteParams<{ companyId: number | string }>();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const userId = userInfo?.id;
  const [detail, setDetail] = useState<CompanyDetail>({});
  const [dynamics, setDynamics] = useState<Dynamics>({ rows: [], page: 0, resolve: false });
  // 0 shows the dynamics; otherwise the list gets an empty array and only its header remains. The
  // loaded rows stay in `dynamics`, ready for switching back.
  const [view, setView] = useState<DetailView>(0);

  // Drives the header and the collect label, while the call, chat and address actions read the
  // fetched `detail` directly.
  const shown = useRecord('enterprise', detail, companyId);

  const fetchDynamics = useCallback(
    (page: number) =>
      dispatch(
        getMyArticleByIdAction({
          pages: page,
          userId: companyId,
          myId: userId,
          callback: (envelope) => {
            // On failure the rows and page number stay unchanged, so the same page can be asked
            // for again.
            if (!envelope || envelope.code !== 0) return;
            const received = Array.isArray(envelope.data) ? envelope.data : [];
            // Page 1 replaces the rows and later pages append to the latest state, so a refresh
            // starts over without duplicates.
            setDynamics((old) => ({
              rows: page === 1 ? received : [...old.rows, ...received],
              page,
              resolve: received.length < PAGE_SIZE,
            }));
          },
        }),
      ),
    [dispatch, companyId, userId],
  );

  useEffect(() => {
    fetchDynamics(1);
    // Without an id the detail request is skipped, and `detail` keeps its initial empty object.
    if (companyId === undefined) return;
    dispatch(
      getCompanyInfoDetailAction({
        id: companyId,
        userId,
        callback: (envelope) => {
          // A successful answer without data is stored as an empty object, so later property reads
          // don't fail on null.
          if (envelope?.code === 0) setDetail((envelope.data ?? {}) as CompanyDetail);
        },
      }),
    );
    // the page loads its enterprise once, when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const push = useCallback(
    (routeName: string, params?: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params })),
    [dispatch],
  );
  // `ruzhu` is read only after the membership check; anyone else is treated as 0. The result
  // supplies both the button's label and the route it opens.
  const main = isJoinedMember(userInfo) ? mainButtonOf(userInfo.ruzhu, companyId, userId) : mainButtonOf(0, companyId, userId);
  const onMain = () => {
    // This route means the viewer's own enterprise page, so it needs the viewer's id as
    // `companyId`, not the id of the enterprise on screen. The other routes take no parameters.
    if (main.route === 'EnterpriseDetailPage') push('EnterpriseDetailPage', { companyId: userId });
    else push(main.route);
  };

  // Joining from the prompt runs the same action as the main button, so both lead to the same
  // place. Callers go on only when this returns true.
  const gate = (message: string) => requireMember(userInfo, message, { cancelable: false, onJoin: onMain });
  const onCall = () => {
    // The fallback keeps a missing number from turning into the text "undefined".
    if (gate(JOIN_TO_CALL)) void callPhone(String(detail.user_phone ?? ''));
  };
  const onChat = () => {
    if (gate(JOIN_TO_CHAT)) push('MessageDialoguePage', { toUserName: detail.company_name, toUserId: detail.id });
  };
  const onAddress = () => {
    const address = addressOf(detail);
    dispatch(
      geocoderAction({
        address,
        callback: (answer: GeocoderAnswer | undefined) => {
          // A missing answer, a non-zero status and a result without a location all end in the
          // same toast, so the map page opens only with coordinates.
          const location = answer?.status === 0 ? answer.result?.location : undefined;
          if (!location) {
            ToastUtil.showShortBottom(GEOCODE_FAILED);
            return;
          }
          // The geocoder's `lat` and `lng` are renamed to the keys passed on to the location page.
          push('EnterpriseLocationPage', { coordinate: { latitude: location.lat, longitude: location.lng }, address });
        },
      }),
    );
  };
  const onView = (next: DetailView) => {
    // Returning to the dynamics retries a first page that never arrived; an empty but successful
    // load has page 1 and isn't repeated.
    if (next === 0 && dynamics.page === 0) fetchDynamics(1);
    setView(next);
  };
  // Changes no local state: the icon and label follow `is_shou` in `shown`, not the tap itself.
  const onCollect = () => {
    if (companyId === undefined) return;
    dispatch(
      collectAction({ user_id: userId, id: companyId, status: '1' }),
    );
  };

  // This early return has to stay below all the hooks, because React needs them called in the same
  // order on each render.
  if (isEmptyDetail(detail)) {
    return (
      <View style={styles.page} testID="screen-EnterpriseDetailPage">
        <PageHeader title="企业主页" leftEl={<BackButton />} />
      </View>
    );
  }

  const isShou = shown.is_shou === 1;
  return (
    <View style={styles.page} testID="screen-EnterpriseDetailPage">
      <PageHeader title="企业主页" leftEl={<BackButton />} />
      <RefreshListView<DynamicRecord>
        style={styles.list}
        data={view === 0 ? dynamics.rows : []}
        page={dynamics.page}
        resolve={dynamics.resolve}
        fetchData={fetchDynamics}
        keyExtractor={keyExtractor}
        renderItem={renderDynamic}
        ListHeaderComponent={
          <DetailHeader detail={shown} view={view} onCall={onCall} onAddress={onAddress} onChat={onChat} onView={onView} />
        }
      />
      <View style={styles.bar}>
        <Divider left={0} right={0} top={0} />
        <Pressable accessibilityRole="button" testID="enterprise-collect" style={styles.barItem} onPress={onCollect}>
          <Image source={{ uri: isShou ? collected : notCollected }} style={styles.barIcon} />
          <Text style={styles.barText}>{isShou ? '已收藏' : '收藏'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="enterprise-share" style={styles.barItem} onPress={() => void shareNetwork(screenAddressOf(route.routeName, route.params))}>
          <Image source={{ uri: shareIcon }} style={styles.barIcon} />
          <Text style={styles.barText}>分享</Text>
        </Pressable>
        <ThemedButton title={main.label} testID="enterprise-main" style={styles.main} onPress={onMain} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  card: { marginTop: 8 },
  bar: { height: 49, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingRight: 10 },
  barItem: { width: 64, height: '100%', alignItems: 'center', justifyContent: 'center' },
  barIcon: { width: 20, height: 20 },
  barText: { marginTop: 2, fontSize: 11, color: '#444A59' },
  main: { flex: 1, height: 36, marginLeft: 6 },
});
