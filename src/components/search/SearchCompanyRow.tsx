import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageURL } from '../../api/transport';
import { useAppDispatch } from '../../state/store/hooks';
import { stackPushAction } from '../../navigation/actions';
import { Divider } from '../Divider';

/** One enterprise of a company list, as the server sends it. */
export interface CompanyRowRecord {
  id?: number | string;
  collection_id?: number | string;
  company_name?: string;
  logo?: string;
  popularity?: number | string;
  juli?: string;
  is_top?: number | string;
  top_over_time?: number | string;
  count?: number | string;
  title?: string;
}

/** Stuck while `is_top` reads "1" and the end lies ahead. */
export function isStuck(row: CompanyRowRecord, nowMs: number = Date.now()): boolean {
  return String(row.is_top) === '1' && nowMs < Number(row.top_over_time) * 1000;
}

/** The enterprise a row opens: a collection row names it by `collection_id`. */
export function companyIdOf(row: CompanyRowRecord): number | string | undefined {
  return row.collection_id ?? row.id;
}

/** An enterprise row: logo, name with the stick badge, views and distance, the latest news. */
export function SearchCompanyRow({ row }: { row: CompanyRowRecord }) {
  const dispatch = useAppDispatch();
  const open = () => dispatch(stackPushAction({ routeName: 'EnterpriseDetailPage', params: { companyId: companyIdOf(row) } }));
  const count = Number(row.count);
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row} testID={`company-row-${String(row.id)}`}>
      <View style={styles.main}>
        <Image source={{ uri: imageURL(row.logo ?? '') }} style={styles.logo} resizeMode="cover" />
        <View style={styles.words}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {row.company_name ?? ''}
            </Text>
            {isStuck(row) ? <Text style={styles.badge}>置顶</Text> : null}
          </View>
          <View style={styles.infoLine}>
            <Text style={styles.grey}>{`浏览 ${String(row.popularity ?? 0)}`}</Text>
            <Text style={styles.grey}>{row.juli ?? ''}</Text>
          </View>
        </View>
      </View>
      {count > 0 ? (
        <>
          <Divider />
          <View style={styles.news}>
            <Text style={styles.newsTitle} numberOfLines={1}>{`最新消息：${row.title ?? ''}`}</Text>
            <Text style={styles.newsCount}>{`${count}条消息`}</Text>
            <Text style={styles.arrow}>›</Text>
          </View>
        </>
      ) : null}
      <Divider />
    </Pressable>
  );
}

export default SearchCompanyRow;

const styles = StyleSheet.create({
  row: { backgroundColor: '#ffffff' },
  main: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  logo: { width: 62, height: 62, backgroundColor: '#f2f2f2' },
  words: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, color: '#444A59', fontWeight: 'bold' },
  badge: {
    marginLeft: 6,
    paddingHorizontal: 4,
    fontSize: 10,
    lineHeight: 16,
    color: '#ffffff',
    backgroundColor: '#FF4444',
    borderRadius: 2,
  },
  infoLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  grey: { fontSize: 12, color: '#999999' },
  news: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 40 },
  newsTitle: { flex: 1, fontSize: 13, color: '#444A59' },
  newsCount: { marginLeft: 8, fontSize: 13, color: '#0084FF' },
  arrow: { marginLeft: 6, fontSize: 18, color: '#999999' },
});
