import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CompanyRow as CompanyRowRecord } from '../../api/company';
import { imageURL } from '../../api/transport';
import { stackPushAction } from '../../navigation/actions';
import { useAppDispatch } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import forwardArrow from '../../resource/images/commerceEnterprise/arrow-forward.svg';
import { Divider } from '../Divider';
import { companyIdOf, isStuck, newsCount } from './companyRules';

export interface CompanyRowProps {
  row: CompanyRowRecord;
}

/** One enterprise of a list: logo, name with the "置顶" badge, views and distance, and its latest news. */
function CompanyRowView({ row: listed }: CompanyRowProps) {
  const dispatch = useAppDispatch();
  const row = useRecord('enterprise', listed);
  const companyId = companyIdOf(row);
  const open = () => dispatch(stackPushAction({ routeName: 'EnterpriseDetailPage', params: { companyId } }));
  const count = newsCount(row);
  return (
    <Pressable accessibilityRole="button" testID={`company-row-${String(companyId)}`} onPress={open} style={styles.row}>
      <View style={styles.main}>
        <Image source={{ uri: imageURL(row.logo ?? '') }} resizeMode="cover" style={styles.logo} />
        <View style={styles.words}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {row.company_name ?? ''}
            </Text>
            {isStuck(row) ? (
              <View style={styles.badge} testID="company-top-badge">
                <Text style={styles.badgeText}>置顶</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.second}>
            <Text style={styles.grey}>{`浏览 ${row.popularity ?? 0}`}</Text>
            <Text style={styles.grey}>{row.juli ?? ''}</Text>
          </View>
        </View>
      </View>
      {count > 0 ? (
        <>
          <Divider style={styles.inset} />
          <View style={styles.news} testID="company-news">
            <Text style={styles.newsTitle} numberOfLines={1}>
              {`最新消息：${row.title ?? ''}`}
            </Text>
            <Text style={styles.newsCount}>{`${count}条消息`}</Text>
            <Image source={{ uri: forwardArrow }} style={styles.arrow} />
          </View>
        </>
      ) : null}
      <Divider />
    </Pressable>
  );
}

export const CompanyRow = memo(CompanyRowView, (a, b) => a.row === b.row);
export default CompanyRow;

const styles = StyleSheet.create({
  row: { backgroundColor: '#ffffff' },
  main: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  logo: { width: 62, height: 62, borderRadius: 4, backgroundColor: '#eeeeee' },
  words: { flex: 1, marginLeft: 12, justifyContent: 'space-between', height: 54 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, color: '#222222', fontWeight: '500' },
  badge: { marginLeft: 6, paddingHorizontal: 4, height: 16, borderRadius: 2, backgroundColor: '#FE6261', justifyContent: 'center' },
  badgeText: { fontSize: 10, color: '#ffffff' },
  second: { flexDirection: 'row', justifyContent: 'space-between' },
  grey: { fontSize: 12, color: '#999999' },
  inset: { marginHorizontal: 12 },
  news: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 40 },
  newsTitle: { flex: 1, fontSize: 13, color: '#444A59' },
  newsCount: { marginLeft: 8, fontSize: 13, color: '#0084FF' },
  arrow: { width: 12, height: 12, marginLeft: 4 },
});
