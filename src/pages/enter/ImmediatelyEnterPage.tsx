/*
 * Takes a new member through agreement, saving the form and paying the yearly fee. The form
 * arrives as a route parameter; a press on the pay button checks the tick, saves the form if that
 * is still to be done, and then places an order whose payment parameters go to payWithWechat. A
 * completed payment ends in a dialog that leads on to the company details or back out of the
 * joining screens. The saved flag links repeated presses, keeping the form from being stored
 * again.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  JOINING_FEE,
  enterRechargeAction,
  saveEnterInfoAction,
  type EnterInfo,
  type WechatPayParams,
} from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { ArrowRow } from '../../components/membership/ArrowRow';
import { RightsGrid } from '../../components/membership/RightsGrid';
import { GATE_TITLE } from '../../components/memberGate';
import { showDialog } from '../../components/overlays';
import { payWithWechat } from '../../components/pay/payWithWechat';
import { stackPopAction, stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import banner from '../../resource/images/enter/banner.svg';
import { TickBox } from './TickBox';
import { useMemberRights } from './useMemberRights';
import { useColumnWidth } from '../../components/screenSize';

export const TICK_FIRST = '请先阅读并同意《隐私协议》';
/**
 * This text and PAY_FAILED are also imported by the renewal page, so a new wording shows up there
 * too.
 */
export const JOINED = '入驻成功';
export const PAY_FAILED = '支付失败，请稍后再试';
export const COMPLETE_QUESTION = '现在去完善个人信息吗？';

/** The joining page: the rights, the agreement tick, and the yearly fee paid through WeChat. */
export default function ImmediatelyEnterPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const width = useColumnWidth();
  const { info } = useRouteParams<{ info: EnterInfo }>();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const rights = useMemberRights();
  const [ticked, setTicked] = useState(false);
  // the form is stored once; a second press after a failed payment only places a new order
  const saved = useRef(false);

  // Runs as onPaid. The dialog cannot be dismissed by a tap outside, so the user has to pick one
  // of its two buttons: the first pushes the company details on top of this page, the second pops
  // two screens, this one and the one beneath it.
  const joined = () => {
    ToastUtil.showShortBottom(JOINED);
    showDialog({
      title: GATE_TITLE,
      message: COMPLETE_QUESTION,
      cancelable: false,
      buttons: [
        { text: '去完善', onPress: () => dispatch(stackPushAction({ routeName: 'CompleteCompanyInfoPge' })) },
        { text: '跳过', onPress: () => dispatch(stackPopAction({ n: 2 })) },
      ],
    });
  };

  // The amount is the same JOINING_FEE that the bottom bar displays, so the price shown and the
  // price passed to the payment stay equal.
  const onPay = (payInfo: WechatPayParams) =>
    void payWithWechat(payInfo, { dispatch, onPaid: joined, failedText: PAY_FAILED, amount: JOINING_FEE, description: '汇贤商会入驻年费' });

  // Each call asks for a new order; onPay runs later, once the action has payment parameters to
  // give.
  const order = () => dispatch(enterRechargeAction(onPay));

  // On a first press with the box ticked and a form present, the form is saved, onSaved sets the
  // flag, and the order follows. If that payment fails, the next press finds the flag set and goes
  // straight to order().
  const onEnter = () => {
    if (!ticked) {
      ToastUtil.showShortBottom(TICK_FIRST);
      return;
    }
    // Without a form in the route parameters there is nothing to store, so the order is placed
    // directly.
    if (!info || saved.current) {
      order();
      return;
    }
    dispatch(
      saveEnterInfoAction({
        userId,
        info,
        // Ordering waits for this callback, so no payment starts for an unsaved form. Until it
        // runs the flag stays false, and another press would save again. Being a ref, the flag
        // changes without a render and lasts only while this page is mounted.
        onSaved: () => {
          saved.current = true;
          order();
        },
      }),
    );
  };

  // The banner keeps a 375 by 150 shape at any column width: a width of 750 gives a height of 300.
  return (
    <View style={styles.page} testID="screen-ImmediatelyEnterPage">
      <PageHeader title="立即入驻" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll}>
        <Image source={{ uri: banner }} resizeMode="cover" style={{ width, height: (150 * width) / 375 }} />
        <ArrowRow
          title="入驻权益"
          detail="查看详细"
          onPress={() => dispatch(stackPushAction({ routeName: 'QuitiesDetailPage', params: { items: rights } }))}
          testID="rights-detail"
        />
        <Divider />
        <RightsGrid rights={rights} columns={4} />
        <View style={styles.agreement}>
          <TickBox ticked={ticked} onPress={() => setTicked((t) => !t)} />
          <Text style={styles.agreementText}>我已阅读</Text>
          <Pressable accessibilityRole="link" onPress={() => dispatch(stackPushAction({ routeName: 'EnterAgreementPage' }))}>
            <Text style={styles.link}>《隐私协议》</Text>
          </Pressable>
        </View>
      </ScrollView>
      <Divider />
      <View style={styles.bar}>
        <Text style={styles.fee}>
          一年 <Text style={styles.price}>{`￥${JOINING_FEE}`}</Text>
        </Text>
        <Pressable accessibilityRole="button" onPress={onEnter} style={styles.payButton} testID="enter-pay">
          <Text style={styles.payText}>立即入驻</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  agreement: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  agreementText: { fontSize: 13, color: '#666666', marginLeft: 6 },
  link: { fontSize: 13, color: '#0084FF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, backgroundColor: '#ffffff' },
  fee: { flex: 1, fontSize: 15, color: '#333333' },
  price: { color: '#FE3B30', fontSize: 20, fontWeight: 'bold' },
  payButton: { height: 56, width: 140, backgroundColor: '#0084FF', alignItems: 'center', justifyContent: 'center' },
  payText: { color: '#ffffff', fontSize: 16, fontWeight: '500' },
});
