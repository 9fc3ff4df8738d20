/*
 * Draws the bottom sheets that play WeChat's login, chat share and payment, and turns what the
 * user does on them into a promise of an outcome. The exported functions supply the texts, the
 * body and the work to run on confirmation; a shared helper opens the sheet through `presentSheet`
 * and a shared component draws it. Pressing confirm runs that work while the sheet stays open, and
 * its value or failure closes the sheet. Failures and cancellations come back as values, so the
 * caller decides which of them become errors. A busy flag made for each opening keeps a started
 * confirmation from being cancelled.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { presentSheet } from '../systemSheet';
import type { PayParams, ShareCard } from './types';
import { amountText } from './amount';

/** How a sheet of the WeChat stand-in ended. */
export type SheetOutcome<T> = { kind: 'confirmed'; value: T } | { kind: 'cancelled' } | { kind: 'failed'; failure: unknown };

/**
 * The exported sheet functions fill in everything except `finish` and `busy`, which `wechatSheet`
 * adds for each opening.
 */
interface WeChatSheetProps<T> {
  heading: string;
  children: React.ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  busyLabel: string;
  /**
   * Runs at most once per sheet. Its value ends up in the 'confirmed' outcome, a rejection in the
   * 'failed' one.
   */
  onConfirm: () => Promise<T>;
  finish: (outcome: SheetOutcome<T>) => void;
  /**
   * An object rather than a plain boolean, so that the dismissal check outside the component sees
   * a change at once, without a render.
   */
  busy: { current: boolean };
}

function WeChatSheet<T>({ heading, children, cancelLabel, confirmLabel, busyLabel, onConfirm, finish, busy }: WeChatSheetProps<T>) {
  // Drives only what is drawn: dimmed, disabled buttons and the spinner. The guard against a
  // double press is `busy`.
  const [working, setWorking] = useState(false);
  const confirm = () => {
    // `disabled` takes effect with the next render, so two quick presses could both get here. The
    // first has already set the flag, and the second returns without asking for a second payment.
    if (busy.current) return;
    // Never set back to false: success and failure both finish the sheet, so a retry means opening
    // a new one with its own flag.
    busy.current = true;
    setWorking(true);
    // Both handlers go to a single `then`, so an error thrown by `finish` itself is not taken for
    // a failure of `onConfirm`.
    onConfirm().then(
      (value) => finish({ kind: 'confirmed', value }),
      (failure: unknown) => finish({ kind: 'failed', failure }),
    );
  };
  // The cancel button calls `finish` directly and does not pass through `canDismiss`, so it needs
  // its own `disabled` while the work is under way.
  return (
    <View style={styles.sheet}>
      <View style={styles.brand}>
        <View style={styles.brandMark}>
          <Text style={styles.brandMarkText}>微</Text>
        </View>
        <Text style={styles.brandName}>微信</Text>
        <Text style={styles.heading}>{heading}</Text>
      </View>
      {children}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          disabled={working}
          style={[styles.button, styles.cancel, working && styles.dim]}
          onPress={() => finish({ kind: 'cancelled' })}
        >
          <Text style={styles.cancelText}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={working}
          style={[styles.button, styles.confirm, working && styles.dim]}
          onPress={confirm}
        >
          {working ? (
            <View style={styles.row}>
              <ActivityIndicator color="#ffffff" size="small" accessibilityLabel="处理中" />
              <Text style={styles.confirmText}>{` ${busyLabel}`}</Text>
            </View>
          ) : (
            <Text style={styles.confirmText}>{confirmLabel}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens one sheet and resolves with how it ended. Cancel button and dismissal give the same
 * 'cancelled' outcome, so callers need not tell them apart.
 */
function wechatSheet<T>(
  testID: string,
  props: Omit<WeChatSheetProps<T>, 'finish' | 'busy'>,
): Promise<SheetOutcome<T>> {
  // Made per call, so a confirmation running in one sheet does not block the next.
  const busy = { current: false };
  return presentSheet<SheetOutcome<T>>({
    placement: 'bottom',
    outsideDismisses: true,
    testID,
    label: `微信 ${props.heading}`,
    dismissed: { kind: 'cancelled' },
    // once the stand-in is asked, the answer decides how the sheet ends
    canDismiss: () => !busy.current,
    // The component gets the same `busy` object that `canDismiss` reads; a copy would leave the
    // sheet dismissible during a payment.
    render: (finish) => <WeChatSheet<T> {...props} finish={finish} busy={busy} />,
  });
}

/** WeChat asking the user to hand this app their identity. */
export function authorizeSheet<T>(appName: string, onAgree: () => Promise<T>): Promise<SheetOutcome<T>> {
  // `onAgree` is not called before the user agrees, so refusing costs no request.
  // `sendAuthRequest` answers the 'cancelled' outcome with errCode -4 instead of throwing.
  return wechatSheet<T>('wechat-auth-sheet', {
    heading: '登录授权',
    cancelLabel: '拒绝',
    confirmLabel: '同意',
    busyLabel: '授权中…',
    onConfirm: onAgree,
    children: (
      <View style={styles.body}>
        <Text style={styles.title}>{`${appName} 申请获得以下权限`}</Text>
        <Text style={styles.line}>· 获得你的公开信息（昵称、头像等）</Text>
        <Text style={styles.note}>同意后将使用你的微信身份登录</Text>
      </View>
    ),
  });
}

/** The chat share: the card as it will be sent. */
export function shareSheet(card: ShareCard): Promise<SheetOutcome<void>> {
  // The optional texts of the card fall back to an empty string, a missing thumbnail to a grey
  // square, and a missing link leaves its line out.
  return wechatSheet<void>('wechat-share-sheet', {
    heading: '发送给朋友',
    cancelLabel: '取消',
    confirmLabel: '发送',
    busyLabel: '发送中…',
    // There is nobody to ask for a share, so confirming resolves at once with no value and the
    // outcome is 'confirmed'.
    onConfirm: async () => undefined,
    children: (
      <View style={styles.body}>
        <View style={styles.card} testID="wechat-share-card">
          <View style={styles.cardText}>
            <Text style={styles.cardTitle} numberOfLines={2}>
              {card.title ?? ''}
            </Text>
            <Text style={styles.cardDescription} numberOfLines={3}>
              {card.description ?? ''}
            </Text>
          </View>
          {card.thumbImage ? (
            <Image source={{ uri: card.thumbImage }} style={styles.thumb} accessibilityLabel="缩略图" />
          ) : (
            <View style={[styles.thumb, styles.thumbEmpty]} />
          )}
        </View>
        {card.webpageUrl ? (
          <Text style={styles.note} numberOfLines={1}>
            {card.webpageUrl}
          </Text>
        ) : null}
      </View>
    ),
  });
}

/** WeChat Pay's confirmation, showing the amount when the caller gave it. */
export function paySheet<T>(params: PayParams, onPay: () => Promise<T>): Promise<SheetOutcome<T>> {
  // Null when the caller gave no amount or an empty one; the sheet then shows a neutral prompt
  // instead. 3000 is shown as ¥3000.00.
  const amount = amountText(params.amount);
  return wechatSheet<T>('wechat-pay-sheet', {
    heading: '微信支付',
    cancelLabel: '取消',
    confirmLabel: '确认支付',
    busyLabel: '支付中…',
    onConfirm: onPay,
    children: (
      <View style={[styles.body, styles.center]}>
        <Text style={styles.line}>{params.description || '汇贤商会'}</Text>
        {amount ? (
          <Text style={styles.amount} testID="wechat-pay-amount">
            {amount}
          </Text>
        ) : (
          <Text style={styles.note}>请确认本次支付</Text>
        )}
      </View>
    ),
  });
}

// WeChat's green, a shade darker so white text on it stays readable
const GREEN = '#067A3D';

/**
 * Built while the module loads, so `GREEN` has to be declared above it. The components further up
 * may still use `styles`, because they read it only when they render.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', paddingBottom: 16 },
  brand: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10 },
  brandMark: { width: 22, height: 22, borderRadius: 5, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  brandMarkText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
  brandName: { marginLeft: 6, fontSize: 14, color: '#333333', fontWeight: '600' },
  heading: { marginLeft: 10, fontSize: 14, color: '#707070' },
  body: { paddingHorizontal: 20, paddingVertical: 12 },
  center: { alignItems: 'center' },
  title: { fontSize: 17, color: '#222222', fontWeight: '600', marginBottom: 10 },
  line: { fontSize: 15, color: '#444444', marginBottom: 6 },
  note: { fontSize: 12, color: '#707070', marginTop: 6 },
  amount: { fontSize: 34, color: '#111111', fontWeight: '600', marginVertical: 8 },
  card: { flexDirection: 'row', backgroundColor: '#f6f6f6', borderRadius: 6, padding: 10 },
  cardText: { flex: 1, paddingRight: 10 },
  cardTitle: { fontSize: 15, color: '#222222', fontWeight: '600', marginBottom: 4 },
  cardDescription: { fontSize: 13, color: '#666666', lineHeight: 18 },
  thumb: { width: 56, height: 56, borderRadius: 4 },
  thumbEmpty: { backgroundColor: '#dddddd' },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  button: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  cancel: { backgroundColor: '#f2f2f2' },
  confirm: { backgroundColor: GREEN },
  dim: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cancelText: { fontSize: 16, color: '#333333' },
  confirmText: { fontSize: 16, color: '#ffffff', fontWeight: '600' },
});
