import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getPersonalInfoAction, logoutAction } from '../../api/user';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { PullRefresh } from '../../components/PullRefresh';
import { MemberCard } from '../../components/membership/MemberCard';
import { CANCEL_BUTTON, GATE_TITLE, JOIN_BUTTON, isJoinedMember } from '../../components/memberGate';
import { showDialog } from '../../components/overlays';
import { navigationNavigateAction, stackPushAction } from '../../navigation/actions';
import { useIsFocused, type ScreenProps } from '../../navigation/RouteContext';
import { settings } from '../../platform/settings';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { selectUnread } from '../../state/slices/message';
import advert from '../../resource/images/enterprises/advert.svg';
import forward from '../../resource/images/public/arrow-forward.svg';
import { CounterRow, type CounterKey } from './CounterRow';
import { useExclusiveRefresh } from './useExclusiveRefresh';
import { accountActionAt, getIOSListItems, getListItems, getMyItems, isReviewAccount } from './meItems';
import { useColumnWidth } from '../../components/screenSize';

export const MY_ENTERPRISE_GATE = '查看我的企业必须先入驻汇贤，赶紧加入我们吧';
export const MY_CARD_GATE = '查看我的名片必须先入驻汇贤，赶紧加入我们吧';
export const LOGOUT_QUESTION = '确定要退出登录吗？';

const COUNTER_ROUTES: Record<Exclude<CounterKey, 'message'>, string> = {
  popularity: 'PopularityPage',
  zan: 'MyLikePage',
  fans: 'AttentionPage',
};

/** The Me tab: the user's card and joining state, counters, promotion, personal entries and the account list. */
export default function Enterprises(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const width = useColumnWidth();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  // a message arriving over the stream moves the red dot before the record is read again
  const unread = useAppSelector(selectUnread);
  const focused = useIsFocused();
  // review mode and the account list are fixed when the tab is created
  const [review] = useState(() => isReviewAccount(userInfo?.login_phone, settings.reviewPhone));
  const [accountItems] = useState(() => (review ? getIOSListItems() : getListItems()));
  const userId = userInfo?.id;

  const push = useCallback(
    (routeName: string, params?: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params })),
    [dispatch],
  );
  const load = useCallback(() => dispatch(getPersonalInfoAction({ userId })), [dispatch, userId]);

  // every time the tab comes into focus: first show, back from a pushed screen, switch from another tab
  useEffect(() => {
    if (focused) load();
    // the record's id does not change while the tab lives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  const { refreshing, onRefresh } = useExclusiveRefresh(load);

  const joined = isJoinedMember(userInfo);
  const gate = (message: string) =>
    showDialog({
      title: GATE_TITLE,
      message,
      cancelable: false,
      buttons: [{ text: JOIN_BUTTON, onPress: () => push('EnterInfoPage') }, { text: CANCEL_BUTTON, style: 'cancel' }],
    });

  const onAccountPress = (index: number) => {
    const action = accountActionAt(index, review);
    if (action === 'myEnterprise') {
      if (joined) push('MyEnterprisesPage');
      else gate(MY_ENTERPRISE_GATE);
    } else if (action === 'myCard') {
      if (joined) push('BusinessCardPage', { userId });
      else gate(MY_CARD_GATE);
    } else if (action === 'myCoins') {
      push('MyCommerceCoinPage');
    } else {
      showDialog({
        title: GATE_TITLE,
        message: LOGOUT_QUESTION,
        cancelable: false,
        buttons: [{ text: '确认退出', onPress: () => dispatch(logoutAction()) }, { text: CANCEL_BUTTON, style: 'cancel' }],
      });
    }
  };

  const onCounterPress = (key: CounterKey) => {
    if (key === 'message') dispatch(navigationNavigateAction({ routeName: 'Dialogue' }));
    else push(COUNTER_ROUTES[key]);
  };

  const ruzhu = userInfo?.ruzhu;
  let joiningLine: React.ReactNode = null;
  if (ruzhu === 0) {
    joiningLine = <LineButton title="我要入驻" onPress={() => push('EnterInfoPage')} testID="join-button" />;
  } else if (ruzhu === 3) {
    joiningLine = (
      <>
        <Pressable accessibilityRole="button" onPress={() => push('CompleteCompanyInfoPge')} testID="complete-info">
          <Text style={styles.lineText}>请完善企业信息</Text>
        </Pressable>
        <LineButton title="会员权益" onPress={() => push('EnterQuitiesHomePage')} testID="rights-button" />
      </>
    );
  } else if (ruzhu === 1) {
    joiningLine = (
      <>
        <Text style={styles.lineText}>已入驻</Text>
        <LineButton title="会员权益" onPress={() => push('EnterQuitiesHomePage')} testID="rights-button" />
      </>
    );
  }

  return (
    <View style={styles.page} testID="screen-Enterprises">
      <PageHeader title="企业入驻" />
      <ScrollView style={styles.scroll} refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}>
        <MemberCard
          headimg={userInfo?.headimg}
          userName={userInfo?.user_name}
          member={ruzhu !== 0 && ruzhu !== undefined}
          onArrowPress={ruzhu !== 0 && ruzhu !== undefined ? () => push('CompleteCompanyInfoPge') : undefined}
        >
          {joiningLine}
        </MemberCard>
        <CounterRow user={{ ...(userInfo ?? {}), no_read: unread }} onPress={onCounterPress} />
        <Divider />
        {review ? null : (
          <>
            <Pressable accessibilityRole="button" onPress={() => push('CompanyStickServicePage')} testID="promotion-banner">
              <View style={[styles.advert, { height: (width * 90) / 375 }]}>
                <Image source={{ uri: advert }} resizeMode="cover" style={StyleSheet.absoluteFill} />
                <Text style={styles.advertTitle}>企业置顶推广</Text>
                <Text style={styles.advertText}>让更多商会会员看到您的企业</Text>
              </View>
            </Pressable>
            <Divider />
          </>
        )}
        <View style={styles.personal}>
          {getMyItems().map((item) => (
            <Pressable key={item.title} accessibilityRole="button" style={styles.personalCell} onPress={() => push(item.routeName)}>
              <Image source={{ uri: item.picture }} style={styles.personalIcon} />
              <Text style={styles.personalTitle}>{item.title}</Text>
            </Pressable>
          ))}
        </View>
        <Divider />
        <View style={styles.accounts} testID="account-list">
          {accountItems.map((item, index) => (
            <Pressable key={item.title} accessibilityRole="button" style={styles.accountRow} onPress={() => onAccountPress(index)} testID={`account-row-${index}`}>
              <Image source={{ uri: item.picture }} style={styles.accountIcon} />
              <Text style={styles.accountTitle}>{item.title}</Text>
              {item.arrow ? <Image source={{ uri: forward }} style={styles.arrow} /> : null}
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function LineButton({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.lineButton} testID={testID}>
      <Text style={styles.lineButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  lineText: { color: '#ffffff', fontSize: 13, marginRight: 10 },
  lineButton: { paddingHorizontal: 10, height: 24, borderRadius: 12, borderWidth: 1, borderColor: '#ffffff', justifyContent: 'center', marginRight: 8 },
  lineButtonText: { color: '#ffffff', fontSize: 12 },
  advert: { justifyContent: 'center', paddingHorizontal: 20, overflow: 'hidden', backgroundColor: '#ff7a45' },
  advertTitle: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  advertText: { color: '#ffffff', fontSize: 12, marginTop: 4, opacity: 0.9 },
  personal: { flexDirection: 'row', backgroundColor: '#ffffff', paddingVertical: 14 },
  personalCell: { flex: 1, alignItems: 'center' },
  personalIcon: { width: 40, height: 40 },
  personalTitle: { marginTop: 6, fontSize: 13, color: '#333333' },
  accounts: { marginTop: 10, backgroundColor: '#ffffff' },
  accountRow: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e6e6e6' },
  accountIcon: { width: 22, height: 22 },
  accountTitle: { flex: 1, marginLeft: 12, fontSize: 15, color: '#222222' },
  arrow: { width: 16, height: 16 },
});
