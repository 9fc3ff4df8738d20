/*
 * Sells one refresh of a dynamic by weighing the held coin balance against the fixed price. That
 * comparison yields one flag, which sets both the button's title and what a press does, so the two
 * always agree. With enough coins the press sends the refresh request, and the answer's callback
 * either closes the page or keeps it open with a refusal text. The page never writes the balance
 * itself; it only shows what the store holds.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { REFRESH_PRICE, refreshArticleAction, type StatusAnswer } from '../../api/dynamic';
import type { ResultEnvelope } from '../../api/transport';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPopAction, stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { refusalText } from './refusalText';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import selectedMark from '../../resource/images/commerceCoin/icon_selected.svg';
import { PayByCoins, ShortfallWarning } from './PayByCoins';
import { useHeldBalance } from './useHeldBalance';

export const REFRESHED = '刷新成功';
export const REFRESH_FAILED = '刷新失败，请稍后再试';

/** Refreshes one dynamic so it ranks higher, for 5 coins. */
export default function RefreshArticlePage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { articleId } = useRouteParams<{ articleId: number | string }>();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const balance = useHeldBalance();
  // A balance equal to the price is enough: with a price of 5, holding 5 gives 0 and may refresh,
  // while holding 4 gives -1 and is short.
  const short = balance - REFRESH_PRICE < 0;

  const onPress = () => {
    // The return keeps a short balance from reaching the server; the press only opens the recharge
    // page, and this page stays beneath it on the stack.
    if (short) {
      dispatch(stackPushAction({ routeName: 'CommerceCoinRechargePage' }));
      return;
    }
    dispatch(
      refreshArticleAction({
        user_id: userId,
        article_id: articleId ?? '',
        // Success needs both checks: code 0 says the call was answered, and status 1 that the
        // refresh was accepted. A missing envelope, or code 0 with status 0, takes the other
        // branch, where the server's own message wins over REFRESH_FAILED.
        callback: (envelope: ResultEnvelope<StatusAnswer> | undefined) => {
          if (envelope?.code === 0 && envelope.data?.status === 1) {
            dispatch(stackPopAction());
            ToastUtil.showShortBottom(REFRESHED);
          } else {
            ToastUtil.showShortBottom(refusalText(envelope, REFRESH_FAILED));
          }
        },
      }),
    );
  };

  return (
    <View style={styles.page} testID="screen-RefreshArticlePage">
      <PageHeader title="刷新服务" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll}>
        <View style={styles.block}>
          <Text style={styles.explain}>说明：购买动态刷新服务，使您发布的动态排名更靠前，获得更高曝光，有助于提高浏览量</Text>
          <View style={styles.tile}>
            <Text style={styles.tileText}>5个商会币</Text>
            <Image source={{ uri: selectedMark }} style={styles.mark} />
          </View>
          <PayByCoins balance={balance} price={REFRESH_PRICE} />
        </View>
        <ShortfallWarning balance={balance} price={REFRESH_PRICE} />
      </ScrollView>
      <ThemedButton title={short ? '立即充值' : '立即刷新'} style={styles.button} onPress={onPress} testID="refresh-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  block: { backgroundColor: '#ffffff', marginTop: 10, padding: 16 },
  explain: { fontSize: 13, color: '#999999', lineHeight: 20 },
  tile: { width: 150, height: 64, marginTop: 14, borderRadius: 4, borderWidth: 1, borderColor: '#0084FF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tileText: { fontSize: 15, color: '#0084FF' },
  mark: { position: 'absolute', right: 0, bottom: 0, width: 22, height: 22 },
  button: { margin: 16, borderRadius: 22 },
});
