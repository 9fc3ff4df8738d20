/*
 * Lets the user pick a coin package and pay for it. The selected index is the page's own state,
 * and the card highlight, the amount line and the order are derived from it. Pressing the button
 * places an order first; the payment starts when that order hands its pay parameters to the
 * callback. A completed payment then asks for the balance, closes the page and shows a toast.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getBalanceAction, rechargeMoneyAction, type WechatPayParams } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { payWithWechat } from '../../components/pay/payWithWechat';
import { stackPopAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import selectedMark from '../../resource/images/commerceCoin/icon_selected.svg';
import { coinsOf, getRechargeItems, priceText } from './rechargeItems';

export const RECHARGED = '充值成功';
/**
 * Handed to payWithWechat as its failure text; a refused order is a separate case that doesn't
 * reach that call.
 */
export const RECHARGE_FAILED = '充值失败，请稍后再试';

/**
 * Built once when the module loads, so an index held in state keeps meaning the same package
 * across renders.
 */
const ITEMS = getRechargeItems();

/** Five coin packages, three to a row, paid through WeChat. */
export default function CommerceCoinRechargePage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  // An index into ITEMS, set only from the grid's own map, so it stays in range. Starting at 0
  // means a package is chosen from the first render and the button needs no empty case.
  const [selected, setSelected] = useState(0);
  const item = ITEMS[selected];

  // Runs as the onPaid callback. The balance request is dispatched without waiting for its answer,
  // so the page closes at once even on a slow connection.
  const recharged = () => {
    dispatch(getBalanceAction(userId));
    dispatch(stackPopAction());
    ToastUtil.showShortBottom(RECHARGED);
  };

  // Order first, payment second: rechargeMoneyAction receives onPay and supplies the pay
  // parameters to it.
  const onRecharge = () => {
    // The coins include the bonus while the amount to pay doesn't. The package at index 3 costs
    // 200 and credits 200 + 40, so the order carries '200' and '240'.
    const coins = String(coinsOf(item));
    // Closes over the item and coins of the press, so choosing another card while the order is
    // under way doesn't change the amount or description of this payment.
    const onPay = (payInfo: WechatPayParams) =>
      void payWithWechat(payInfo, { dispatch, onPaid: recharged, failedText: RECHARGE_FAILED, amount: item.money, description: `商会币充值${coins}个` });
    dispatch(rechargeMoneyAction(item.money, coins, onPay));
  };

  // A package without a bonus renders a single space instead of an empty string, which keeps the
  // bonus line's height and lines its price up with the neighbouring cards.
  return (
    <View style={styles.page} testID="screen-CommerceCoinRechargePage">
      <PageHeader title="商会币充值" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll}>
        <View style={styles.grid}>
          {ITEMS.map((pack, i) => (
            <View key={pack.money} style={styles.cell}>
              <Pressable
                accessibilityRole="radio"
                aria-checked={i === selected}
                onPress={() => setSelected(i)}
                style={[styles.card, i === selected ? styles.cardOn : styles.cardOff]}
                testID={`recharge-item-${i}`}
              >
                <Text style={styles.coins}>{`${pack.money} 商会币`}</Text>
                <Text style={styles.free}>{pack.free === '' ? ' ' : `赠送 + ${pack.free}`}</Text>
                <Text style={styles.price}>{priceText(pack.money)}</Text>
                <Image source={{ uri: pack.picture }} style={styles.picture} />
                {i === selected ? <Image source={{ uri: selectedMark }} style={styles.mark} /> : null}
              </Pressable>
            </View>
          ))}
        </View>
        <Text style={styles.note}>说明：1商会币=1元</Text>
        <Text style={styles.amount} testID="recharge-amount">{`应支付金额：￥${item.money}元`}</Text>
        <Divider />
      </ScrollView>
      <ThemedButton title="立即充值" style={styles.button} onPress={onRecharge} testID="recharge-button" />
    </View>
  );
}

/**
 * A cell is a third of the row, so five packages wrap as three and two. The gap is padding inside
 * the cell because a margin would add to the width and push the third card onto the next row. Both
 * card states keep the same border width, so selecting one doesn't shift its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  cell: { width: '33.333%', padding: 6 },
  card: { height: 150, borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardOn: { borderColor: '#0084FF', backgroundColor: '#ffffff' },
  cardOff: { borderColor: '#e2e2e2', backgroundColor: '#f7f7f7' },
  coins: { fontSize: 15, color: '#222222', fontWeight: '500' },
  free: { fontSize: 12, color: '#FE6261', marginTop: 4 },
  price: { fontSize: 12, color: '#888888', marginTop: 4 },
  picture: { width: 48, height: 44, marginTop: 8 },
  mark: { position: 'absolute', right: 0, bottom: 0, width: 22, height: 22 },
  note: { color: '#FE3B30', fontSize: 13, marginHorizontal: 16, marginTop: 8 },
  amount: { fontSize: 15, color: '#222222', marginHorizontal: 16, marginVertical: 14 },
  button: { margin: 16, borderRadius: 22 },
});
