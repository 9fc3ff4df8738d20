/*
 * Lets the user choose a number of days and pay coins to keep a dynamic on top, showing any stick
 * that is still running. The selected index picks one option, and that option supplies the price
 * shown, the shortfall warning and the days and coins sent. Pressing the button with no coins
 * opens a recharge dialog; any positive balance sends the request, even one below the price, and
 * leaves the decision to the server. The callback then closes the page on success or keeps it open
 * with a refusal text.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { stickArticleAction, type StatusAnswer } from '../../api/dynamic';
import type { ResultEnvelope } from '../../api/transport';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPopAction, stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { refusalText } from './refusalText';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import selectedMark from '../../resource/images/commerceCoin/icon_selected.svg';
import { PayByCoins, ShortfallWarning } from './PayByCoins';
import { showRechargeDialog } from './rechargeDialog';
import { daysUntil } from './stickDates';
import { getStickServiceitems } from './stickItems';
import { useHeldBalance } from './useHeldBalance';

export const STUCK = '置顶成功';
export const STICK_FAILED = '置顶失败，请稍后再试';

/**
 * Built once for the module, so the options keep the same order between renders; the selected
 * state is an index into this array.
 */
const ITEMS = getStickServiceitems();

/** Sticks one dynamic to the top of the feeds for a number of days, paid in coins. */
export default function StickServicePage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  // The end day comes from the route rather than from a request. It may be a number such as 0 when
  // no stick runs, which daysUntil turns into null.
  const { articleId, topOverTime } = useRouteParams<{ articleId: number | string; topOverTime: string | number }>();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const balance = useHeldBalance();
  // Index 0 is preselected, the 1-day option for 28 coins, so option is defined from the first
  // render. The index is only set from the tiles mapped over ITEMS and therefore stays in range.
  const [selected, setSelected] = useState(0);
  // The lazy initializer reads the clock once, when the page mounts, so the day count does not
  // shift when a tile press or a new balance renders the page again.
  const [openedAt] = useState(() => Date.now());
  const option = ITEMS[selected];
  // Null hides the running block, while 0 still shows it: a stick whose end day starts in six
  // hours has 0 whole days left but is still running. Test against null, not for truthiness.
  const daysLeft = daysUntil(topOverTime, openedAt);

  const onStick = () => {
    // Only an empty balance is stopped here. With 20 coins and the 28-coin option the warning is
    // visible, yet the request still goes out.
    if (balance <= 0) {
      // The push sits inside a function so that navigation waits for the dialog's recharge button;
      // cancelling leaves the user on this page.
      showRechargeDialog(() => dispatch(stackPushAction({ routeName: 'CommerceCoinRechargePage' })));
      return;
    }
    // The balance field carries the price of the chosen option, not the coins the user holds: the
    // 3-day option sends days 3 and balance 80.
    dispatch(
      stickArticleAction({
        user_id: userId,
        article_id: articleId ?? '',
        days: option.day,
        balance: option.money,
        // A refused stick can arrive with code 0 and status 0, so the code alone does not prove
        // success. An undefined envelope also falls to the else branch and shows STICK_FAILED if
        // no server message is found.
        callback: (envelope: ResultEnvelope<StatusAnswer> | undefined) => {
          if (envelope?.code === 0 && envelope.data?.status === 1) {
            // the coin payment fetches the user record again itself
            dispatch(stackPopAction());
            ToastUtil.showShortBottom(STUCK);
          } else {
            ToastUtil.showShortBottom(refusalText(envelope, STICK_FAILED));
          }
        },
      }),
    );
  };

  return (
    <View style={styles.page} testID="screen-StickServicePage">
      <PageHeader title="置顶服务" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll}>
        {daysLeft !== null ? (
          <View style={styles.running} testID="running-stick">
            <Text style={styles.runningText}>{`当前您开通的${daysLeft}天动态置顶服务将于${String(topOverTime)}到期，请延长置顶`}</Text>
          </View>
        ) : null}
        <View style={styles.block}>
          <Text style={styles.blockTitle}>动态置顶服务</Text>
          <Divider />
          <View style={styles.tiles}>
            {ITEMS.map((item, i) => (
              <View key={item.day} style={styles.tileCell}>
                <Pressable
                  accessibilityRole="radio"
                  aria-checked={i === selected}
                  onPress={() => setSelected(i)}
                  style={[styles.tile, i === selected ? styles.tileOn : styles.tileOff]}
                  testID={`stick-item-${i}`}
                >
                  <Text style={styles.days}>{`${item.day}天`}</Text>
                  <Text style={styles.money}>{`${item.money}个商会币`}</Text>
                  {i === selected ? <Image source={{ uri: selectedMark }} style={styles.mark} /> : null}
                </Pressable>
              </View>
            ))}
          </View>
          <Text style={styles.note}>提示：购买动态置顶，可让更多的用户看到您的信息</Text>
          <PayByCoins balance={balance} price={option.money} />
        </View>
        <ShortfallWarning balance={balance} price={option.money} />
      </ScrollView>
      <ThemedButton title="立即置顶" style={styles.button} onPress={onStick} testID="stick-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  running: { backgroundColor: '#ffffff', padding: 16, marginTop: 10 },
  runningText: { fontSize: 14, color: '#333333', lineHeight: 22 },
  block: { backgroundColor: '#ffffff', marginTop: 10, paddingHorizontal: 16, paddingBottom: 16 },
  blockTitle: { fontSize: 16, color: '#222222', fontWeight: '500', paddingVertical: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6, marginTop: 6 },
  tileCell: { width: '50%', padding: 6 },
  tile: { height: 64, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#ffffff' },
  tileOn: { borderColor: '#0084FF' },
  tileOff: { borderColor: '#dddddd' },
  days: { fontSize: 16, color: '#222222' },
  money: { fontSize: 13, color: '#0084FF', marginTop: 4 },
  mark: { position: 'absolute', right: 0, bottom: 0, width: 22, height: 22 },
  note: { color: '#FE3B30', fontSize: 13, marginTop: 12 },
  button: { margin: 16, borderRadius: 22 },
});
