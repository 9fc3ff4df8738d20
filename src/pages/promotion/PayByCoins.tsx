/*
 * Renders the payment part of a coin purchase from a balance and a price passed in as props, and
 * separately a red warning for when the coins don't cover the price; both are pure views without
 * state or store access.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TickBox } from '../enter/TickBox';

export const SHORTFALL_WARNING = '您的账户余额不足以支付！';

/** "付款方式：" with the ticked coins box, and "共计：" with the price. */
export function PayByCoins({ balance, price }: { balance: number; price: number }) {
  return (
    <View>
      <View style={styles.line}>
        <Text style={styles.label}>付款方式：</Text>
        <TickBox ticked />
        <Text style={styles.text} testID="available-coins">{`商会币（可用${balance}个）`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>共计：</Text>
        <Text style={styles.price} testID="total-price">
          {price}
        </Text>
        <Text style={styles.text}>个商会币</Text>
      </View>
    </View>
  );
}

export function ShortfallWarning({ balance, price }: { balance: number; price: number }) {
  // A balance equal to the price is enough: 28 − 28 = 0 renders nothing, while 20 − 28 = −8
  // renders the warning.
  if (balance - price >= 0) return null;
  return (
    <Text style={styles.warning} testID="shortfall-warning">
      {SHORTFALL_WARNING}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  label: { fontSize: 14, color: '#333333' },
  text: { fontSize: 14, color: '#333333', marginLeft: 4 },
  price: { fontSize: 18, color: '#FE3B30', fontWeight: 'bold' },
  warning: { color: '#FE3B30', fontSize: 14, textAlign: 'center', marginTop: 16 },
});
