import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import forwardArrow from '../../resource/images/commerceEnterprise/arrow-forward.svg';
import { Divider } from '../Divider';

export type CompanyOrder = 'popularity' | 'nearby';

export const ORDER_ITEMS: readonly { type: CompanyOrder; title: string }[] = [
  { type: 'popularity', title: '人气排行' },
  { type: 'nearby', title: '附近企业' },
];

export interface OrderSwitchProps {
  order: CompanyOrder;
  /** Reports the tapped item's type, also when it is already selected. */
  onPress: (type: CompanyOrder) => void;
  /** Shown at the right end, with an arrow, when given. */
  cityName?: string;
  onCityPress?: () => void;
}

const BLUE = '#0084FF';

/** "人气排行" and "附近企业" side by side; the shown one blue, bold and underlined. */
export function OrderSwitch({ order, onPress, cityName, onCityPress }: OrderSwitchProps) {
  return (
    <View style={styles.bar} testID="order-switch">
      <View style={styles.tabs} accessibilityRole="tablist">
        {ORDER_ITEMS.map((item) => {
          const selected = item.type === order;
          return (
            <Pressable
              key={item.type}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`order-${item.type}`}
              style={styles.item}
              onPress={() => onPress(item.type)}
            >
              <Text style={[styles.title, selected ? styles.selected : styles.normal]}>{item.title}</Text>
              {selected ? <View style={styles.underline} /> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill} />
      {cityName ? (
        <Pressable accessibilityRole="button" testID="order-switch-city" style={styles.city} onPress={onCityPress}>
          <Text style={styles.cityName} numberOfLines={1}>
            {cityName}
          </Text>
          <Image source={{ uri: forwardArrow }} style={styles.arrow} />
        </Pressable>
      ) : null}
      <Divider left={0} right={0} bottom={0} />
    </View>
  );
}

export default OrderSwitch;

const styles = StyleSheet.create({
  bar: { height: 45, flexDirection: 'row', alignItems: 'stretch', backgroundColor: '#ffffff' },
  tabs: { flexDirection: 'row' },
  item: { width: 89, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15 },
  selected: { color: BLUE, fontWeight: 'bold' },
  normal: { color: '#444A59' },
  underline: { position: 'absolute', bottom: 4, width: 27, height: 3, borderRadius: 1.5, backgroundColor: BLUE },
  fill: { flex: 1 },
  city: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, maxWidth: 140 },
  cityName: { fontSize: 13, color: '#999999' },
  arrow: { width: 12, height: 12, marginLeft: 3 },
});
