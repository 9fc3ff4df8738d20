/*
 * Shows a member's validity date and rights, and takes the payment that renews the membership. A
 * press on the renewal button dispatches enterRenewAction with onPay; the payment parameters
 * handed to onPay go on to payWithWechat, which gets the renewed callback for a completed payment.
 * The rights come from useMemberRights and feed both the grid and the detail screen.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { JOINING_FEE, enterRenewAction, type WechatPayParams } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { ArrowRow } from '../../components/membership/ArrowRow';
import { MemberCard } from '../../components/membership/MemberCard';
import { RightsGrid } from '../../components/membership/RightsGrid';
import { payWithWechat } from '../../components/pay/payWithWechat';
import { stackPopAction, stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { JOINED, PAY_FAILED } from './ImmediatelyEnterPage';
import { useMemberRights } from './useMemberRights';

/** The member's rights home: the validity, the rights, and the renewal for another year. */
export default function EnterQuitiesHomePage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  // The list is empty until the server answers, so opening the detail screen before then passes it
  // an empty items array.
  const rights = useMemberRights();

  // Popping once leaves this screen; the toast text is the one the joining page uses, so rewording
  // JOINED changes both.
  const renewed = () => {
    dispatch(stackPopAction());
    ToastUtil.showShortBottom(JOINED);
  };
  // The void operator drops the payment's return value, so this callback hands nothing back to the
  // action that calls it.
  const onPay = (payInfo: WechatPayParams) =>
    void payWithWechat(payInfo, { dispatch, onPaid: renewed, failedText: PAY_FAILED, amount: JOINING_FEE, description: '汇贤商会会员续费' });

  // Anything but a string, including a user record that is not there yet, leaves the label with
  // nothing after its colon.
  const validUntil = typeof userInfo?.admission_over_time === 'string' ? userInfo.admission_over_time : '';
  return (
    <View style={styles.page} testID="screen-EnterQuitiesHomePage">
      <PageHeader title="企业入驻" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll}>
        <MemberCard headimg={userInfo?.headimg} userName={userInfo?.user_name} member>
          <Text style={styles.valid} testID="valid-until">{`会员有效期至：${validUntil}`}</Text>
        </MemberCard>
        <View style={styles.group}>
          <ArrowRow
            title="会员权益"
            detail="查看详细"
            onPress={() => dispatch(stackPushAction({ routeName: 'QuitiesDetailPage', params: { items: rights } }))}
            testID="rights-detail"
          />
          <Divider />
          <RightsGrid rights={rights} columns={3} />
        </View>
      </ScrollView>
      <ThemedButton title="立即续费" style={styles.button} onPress={() => dispatch(enterRenewAction(onPay))} testID="renew-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  valid: { color: '#ffffff', fontSize: 13 },
  group: { marginTop: 10, backgroundColor: '#ffffff' },
  button: { margin: 16, borderRadius: 22 },
});
