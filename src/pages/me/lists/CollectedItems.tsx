import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageURL } from '../../../api/transport';
import { Divider } from '../../../components/Divider';
import { getScreenWidth } from '../../../components/screenSize';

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

/** The collected enterprise's row: logo, name and views; opens the collected enterprise. */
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

/** An activity is over from the start of its last day. */
export function isExpired(endTime: unknown, now: number = Date.now()): boolean {
  const parts = String(endTime ?? '').match(/\d+/g);
  if (!parts || parts.length < 3) return false;
  const [y, m, d] = parts.map(Number);
  return new Date(y, m - 1, d).getTime() <= now;
}

/** A collected activity's tile with a delete corner. */
export function RemovableActivityCard({ item, onPress, onDeletePress }: {
  item: CollectedRecord;
  onPress: () => void;
  onDeletePress: (item: CollectedRecord) => void;
}) {
  const width = (getScreenWidth() - 24 - 5 - 1) / 2;
  const height = (117 * width) / 173;
  // the delete corner lies over the card's own button, not inside it
  return (
    <View style={[styles.card, { width }]} testID="collected-activity">
      <Pressable accessibilityRole="button" onPress={onPress}>
        <View style={[styles.picture, { width, height }]}>
          <Image source={item.cover ? { uri: imageURL(item.cover) } : undefined} resizeMode="cover" style={{ width, height }} />
          {isExpired(item.end_time) ? <Text style={styles.expired}>已过期</Text> : null}
          <View style={styles.strip}>
            <Text style={styles.stripText} numberOfLines={1}>
              {`${item.start_time ?? ''}-${item.end_time ?? ''}`}
            </Text>
          </View>
        </View>
        <Text style={styles.activityName} numberOfLines={1}>
          {item.name ?? ''}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="删除收藏" style={styles.delete} onPress={() => onDeletePress(item)} testID="collected-activity-delete">
        <Text style={styles.deleteText}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  company: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  logo: { width: 54, height: 54, borderRadius: 4, backgroundColor: '#eeeeee' },
  companyBody: { flex: 1, marginLeft: 12 },
  companyName: { fontSize: 15, color: '#222222' },
  grey: { marginTop: 6, fontSize: 12, color: '#999999' },
  card: { marginTop: 10, marginHorizontal: 2.5 },
  picture: { borderRadius: 5, overflow: 'hidden', backgroundColor: '#e8e8e8' },
  delete: { position: 'absolute', left: 0, top: 0, width: 28, height: 25, backgroundColor: '#FE6261', alignItems: 'center', justifyContent: 'center', borderBottomRightRadius: 5 },
  deleteText: { color: '#ffffff', fontSize: 16, lineHeight: 18 },
  expired: { position: 'absolute', right: 4, top: 4, fontSize: 11, color: '#ffffff', backgroundColor: '#999999', paddingHorizontal: 4, borderRadius: 3 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 26, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', paddingHorizontal: 6 },
  stripText: { color: '#ffffff', fontSize: 11 },
  activityName: { marginTop: 6, fontSize: 14, color: '#222222' },
});
