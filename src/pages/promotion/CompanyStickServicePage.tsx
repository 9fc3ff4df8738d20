import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { stickCompanyAction, type StickCompanyAnswer } from '../../api/company';
import type { ResultEnvelope } from '../../api/transport';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPopAction, stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { refusalText } from './refusalText';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { showRechargeDialog } from './rechargeDialog';
import { daysUntil, slashDate } from './stickDates';
import { getCompanyStickServiceItems } from './stickItems';
import { useHeldBalance } from './useHeldBalance';
import { STUCK } from './StickServicePage';

export const COMPANY_STICK_FAILED = '置顶失败，请检查余额是否不足';

const ITEMS = getCompanyStickServiceItems();

/** Sticks the user's own enterprise to the top of the enterprise lists, paid in coins. */
export default function CompanyStickServicePage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const balance = useHeldBalance();
  const [selected, setSelected] = useState(0);
  const [openedAt] = useState(() => Date.now());
  const option = ITEMS[selected];
  const topOverTime = userInfo?.top_over_time;
  const daysLeft = daysUntil(topOverTime, openedAt);

  const onBuy = () => {
    if (balance <= 0) {
      showRechargeDialog(() => dispatch(stackPushAction({ routeName: 'CommerceCoinRechargePage' })));
      return;
    }
    dispatch(
      stickCompanyAction({
        user_id: userInfo?.id,
        days: option.day,
        balance: option.money,
        callback: (envelope: ResultEnvelope<StickCompanyAnswer> | undefined) => {
          if (envelope?.code === 0 && envelope.data?.status === 1) {
            dispatch(stackPopAction());
            ToastUtil.showShortBottom(STUCK);
          } else {
            ToastUtil.showShortBottom(refusalText(envelope, COMPANY_STICK_FAILED));
          }
        },
      }),
    );
  };

  return (
    <View style={styles.page} testID="screen-CompanyStickServicePage">
      <PageHeader title="置顶服务" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll}>
        {daysLeft !== null ? (
          <View testID="running-company-stick">
            <Text style={styles.sectionTitle}>已开通服务</Text>
            <Divider />
            <View style={styles.runningRow}>
              <Text style={styles.runningText}>{`动态置顶服务  ${slashDate(openedAt)}-${String(topOverTime)}`}</Text>
              <Text style={styles.left}>{`剩余${daysLeft}天`}</Text>
            </View>
          </View>
        ) : null}
        <View style={styles.block}>
          <Text style={styles.blockTitle}>企业置顶服务</Text>
          <Divider />
          <View style={styles.tiles}>
            {ITEMS.map((item, i) => (
              <Pressable
                key={item.day}
                accessibilityRole="radio"
                aria-checked={i === selected}
                onPress={() => setSelected(i)}
                style={[styles.tile, i === selected ? styles.tileOn : styles.tileOff]}
                testID={`company-stick-item-${i}`}
              >
                <Text style={styles.days}>{`${item.day}天`}</Text>
                <Text style={styles.money}>{`${item.money}币`}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
      <ThemedButton title={daysLeft !== null ? '立即续费' : '立即购买'} style={styles.button} onPress={onBuy} testID="company-stick-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  sectionTitle: { fontSize: 14, color: '#666666', paddingHorizontal: 16, paddingVertical: 10 },
  runningRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 16, height: 50 },
  runningText: { flex: 1, fontSize: 14, color: '#333333' },
  left: { fontSize: 14, color: '#FE3B30' },
  block: { backgroundColor: '#ffffff', marginTop: 10, paddingHorizontal: 16, paddingBottom: 16 },
  blockTitle: { fontSize: 16, color: '#222222', fontWeight: '500', paddingVertical: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  tile: { width: 62, height: 64, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 10, marginBottom: 10 },
  tileOn: { backgroundColor: '#f2f2f2', borderColor: '#0084FF' },
  tileOff: { backgroundColor: '#ffffff', borderColor: '#dddddd' },
  days: { fontSize: 15, color: '#222222' },
  money: { fontSize: 12, color: '#FE3B30', marginTop: 4 },
  button: { margin: 16, borderRadius: 22 },
});
