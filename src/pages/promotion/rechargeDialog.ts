import { GATE_TITLE } from '../../components/memberGate';
import { showDialog } from '../../components/overlays';

export const SHORT_OF_COINS = '余额不足无法支付置顶服务，请前往充值';

/** "去充值" opens the recharge page; a tap outside does not close it. */
export function showRechargeDialog(onRecharge: () => void): void {
  showDialog({
    title: GATE_TITLE,
    message: SHORT_OF_COINS,
    cancelable: false,
    buttons: [{ text: '去充值', onPress: onRecharge }, { text: '取消', style: 'cancel' }],
  });
}
