import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageURL } from '../../../api/transport';
import { Divider } from '../../../components/Divider';

export interface CollectedRecord {
  id: number | string;
  collection_id?: number | string;
  activity_id?: number | string;
  user_id?: number | string;
  company_name?: string;
  logo?: string;
  popularity?: number;
  name?: string;
  cover?: string;
  start_time?: string;
  end_time?: string;
  [field: string]: unknown;
}

/** The collected enterprise's row: logo, name and views; opens the collected enterprise (the company row of the enterprise lists, kept small here). */
export function CollectedCompanyRow({ item, onPress }: { item: CollectedRecord; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.company} onPress={onPress} testID="collected-company">
      <Image source={item.logo ? { uri: imageURL(item.logo) } : undefined} style={styles.logo} />
      <View style={styles.companyBody}>
        <Text style={styles.companyName} numberOfLines={1}>
          {item.company_name ?? ''}
        </Text>
        <Text style={styles.grey}>人气 {String(item.popularity ?? 0)}</Text>
      </View>
      <Divider left={0} right={0} bottom={0} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  company: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  logo: { width: 54, height: 54, borderRadius: 4, backgroundColor: '#eeeeee' },
  companyBody: { flex: 1, marginLeft: 12 },
  companyName: { fontSize: 15, color: '#222222' },
  grey: { marginTop: 6, fontSize: 12, color: '#999999' },
});
