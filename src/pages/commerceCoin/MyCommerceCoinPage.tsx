/*
 * Shows the coin balance above a paged list of its changes. Gaining focus requests page 1, and the
 * list asks for pages through the same fetchData. An answer counts only if soundBalance finds a
 * balance in it; then the balance and the merged rows are replaced in one state update. Anything
 * else leaves the shown history as it was, so earlier content survives a failed reload. The
 * store's balance merely seeds the first render.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fieldsOf, getMyCoinAction, messageOf, soundBalance, type Answer } from '../../api/user';
import type { ResultEnvelope } from '../../api/transport';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { EmptyView } from '../../components/EmptyView';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPushAction } from '../../navigation/actions';
import { useIsFocused, type ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { mergePage } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { balanceText, recordTitle, recordsOf, type CoinRecord } from './coinRecords';

/**
 * Balance and rows sit in one object because they come in one answer and must change together. The
 * page, data and resolve fields are the shape mergePage works on.
 */
interface History {
  /**
   * Display text already put through balanceText, not a number to calculate with.
   */
  balance: string;
  page: number;
  data: CoinRecord[];
  resolve: boolean;
}

/**
 * The false resolve matters: it holds back the empty-list message until an answer has actually
 * been merged.
 */
const START: History = { balance: '0', page: 1, data: [], resolve: false };

/** A history answer the server refused without a reason. */
export const HISTORY_FAILED = '获取商会币明细失败，请稍后再试';

/** The coin balance and the history of its changes, reloaded whenever the screen comes into focus. */
export default function MyCommerceCoinPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const focused = useIsFocused();
  // Read only by the state initializer below, which runs once per mount. Later changes of the
  // store's balance reach the screen through this page's own fetch.
  const held = useAppSelector((s) => s.user.balance);
  // the last balance fetched in this run shows until a sound answer brings another
  const [history, setHistory] = useState<History>(() => (held.isRequest ? { ...START, balance: balanceText(held.balance) } : START));

  // Keeps its identity while the user stays the same. A new userId produces a new function, which
  // makes the focus effect load again for that user.
  const fetchData = useCallback(
    (page: number) =>
      dispatch(
        getMyCoinAction({
          userId,
          pages: page,
          // A missing envelope or a non-zero code ends here without a toast from this callback. A
          // refusal is a different case: it passes this check but carries no sound balance.
          callback: (envelope: ResultEnvelope<Answer> | undefined) => {
            if (!envelope || envelope.code !== 0) return;
            // Checked before anything is merged, so a refused answer neither adds rows nor counts
            // its page as fetched. A balance of 0 is still sound, which is why the test is for
            // undefined rather than for a falsy value.
            const balance = soundBalance(envelope);
            if (balance === undefined) {
              // a refusal (a lapsed session) keeps the balance and rows shown, and says why
              ToastUtil.showShortBottom(messageOf(fieldsOf(envelope)) ?? HISTORY_FAILED);
              return;
            }
            const answer = envelope.data ?? {};
            // The updater form merges into the state current when the answer arrives, not the one
            // rendered when the request went out. The page passed on is the one requested, and
            // recordsOf turns a record field that isn't a list into no rows.
            setHistory((old) => {
              const merged = mergePage({ page: old.page, data: old.data, resolve: old.resolve }, page, recordsOf(answer.record));
              return { balance: balanceText(balance), page: merged.page, data: merged.data as CoinRecord[], resolve: merged.resolve };
            });
          },
        }),
      ),
    [dispatch, userId],
  );

  // Losing focus does nothing; coming back, for instance from the top-up page, requests page 1
  // again so that a new balance can show.
  useEffect(() => {
    if (focused) fetchData(1);
  }, [focused, fetchData]);

  // Handed to the list as its header, so the balance scrolls with the rows and stays visible when
  // there are none.
  const header = (
    <View>
      <View style={styles.balanceBlock} testID="coin-balance-block">
        <Text style={styles.balance} testID="coin-balance">
          {history.balance}
        </Text>
        <Text style={styles.total}>总计（币）</Text>
      </View>
      <View style={styles.caption}>
        <Text style={styles.captionText}>变更明细</Text>
      </View>
    </View>
  );

  // recordsOf checks only that a record has an id, so detail may arrive as something other than
  // text; String() keeps startsWith from throwing on a number. A detail of '-20' gets the darker
  // spent colour, while '+10' keeps the red one.
  return (
    <View style={styles.page} testID="screen-MyCommerceCoinPage">
      <PageHeader title="我的商会币" leftEl={<BackButton />} />
      <RefreshListView<CoinRecord>
        style={styles.list}
        data={history.data}
        page={history.page}
        resolve={history.resolve}
        fetchData={fetchData}
        keyExtractor={(item) => `${item.id}-MyCommerceCoinPage`}
        ListHeaderComponent={header}
        ListEmptyComponent={history.resolve ? <EmptyView title="暂无变更明细" /> : null}
        renderItem={({ item }) => (
          <View testID={`coin-record-${item.id}`}>
            <View style={styles.row}>
              <Text style={styles.title}>{recordTitle(item)}</Text>
              <View style={styles.right}>
                <Text style={[styles.detail, String(item.detail ?? '').startsWith('-') && styles.spent]}>{item.detail ?? ''}</Text>
                <Text style={styles.time}>{item.add_time ?? ''}</Text>
              </View>
            </View>
            <Divider />
          </View>
        )}
      />
      <ThemedButton title="立即充值" style={styles.button} onPress={() => dispatch(stackPushAction({ routeName: 'CommerceCoinRechargePage' }))} testID="coin-recharge" />
    </View>
  );
}

/**
 * The spent style sets nothing but the colour and comes after detail in the style array, so size
 * and weight carry over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
  balanceBlock: { height: 140, backgroundColor: '#0084FF', alignItems: 'center', justifyContent: 'center' },
  balance: { color: '#ffffff', fontSize: 40, fontWeight: 'bold' },
  total: { color: '#ffffff', fontSize: 13, marginTop: 6, opacity: 0.9 },
  caption: { height: 45, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#f5f5f5' },
  captionText: { fontSize: 12, color: '#999999' },
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 15, color: '#222222' },
  right: { alignItems: 'flex-end' },
  detail: { fontSize: 16, color: '#FE3B30', fontWeight: '500' },
  spent: { color: '#333333' },
  time: { fontSize: 12, color: '#999999', marginTop: 4 },
  button: { margin: 16, borderRadius: 22 },
});
