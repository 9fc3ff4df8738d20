import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ArticleDetail } from '../../../api/dynamic';
import { Divider } from '../../../components/Divider';
import { dynamicImages } from '../../../components/dynamic/images';
import { Avatar } from '../../../components/dynamic/parts/Avatar';
import { TopicText } from '../../../components/dynamic/parts/TopicText';
import { DetailMedia } from './DetailMedia';
import { detailTime, isEmptyRecord, visibleLikers } from './detailRules';

export interface DetailHeaderProps {
  infoData: ArticleDetail;
  commentCount: number;
  screenWidth: number;
  onPhonePress: () => void;
  onArticlePress: () => void;
}

/** The dynamic above its comments; empty until the detail has arrived. */
export function DetailHeader({ infoData, commentCount, screenWidth, onPhonePress, onArticlePress }: DetailHeaderProps) {
  const record = infoData.info ?? {};
  const author = infoData.user ?? {};
  const likers = visibleLikers(infoData.like);
  const hasDetail = !isEmptyRecord(infoData);
  return (
    <View style={styles.header} testID="detail-header">
      {hasDetail ? (
        <View style={styles.dynamic}>
          <View style={styles.authorRow}>
            <Avatar path={author.headimg} size={40} />
            <View style={styles.author}>
              <Text style={styles.name} numberOfLines={1}>
                {author.company_name ?? ''}
              </Text>
              <Text style={styles.time}>{detailTime(record.add_time)}</Text>
            </View>
            {record.phone ? (
              <Pressable accessibilityRole="button" accessibilityLabel="电话咨询" onPress={onPhonePress} hitSlop={8}>
                <Image source={dynamicImages.phone} style={styles.phone} />
              </Pressable>
            ) : null}
          </View>
          <TopicText category={record.category} content={record.content} style={styles.content} />
          <DetailMedia record={record} screenWidth={screenWidth} onArticlePress={onArticlePress} />
          <View style={styles.placeRow}>
            <Image source={dynamicImages.location} style={styles.placeIcon} />
            <Text style={styles.place}>{record.fabu_address ?? ''}</Text>
          </View>
          {likers.length > 0 ? (
            <View testID="detail-likers">
              <Divider />
              <View style={styles.likers}>
                <Image source={dynamicImages.zan1} style={styles.likeIcon} />
                {likers.map((liker, i) => (
                  <Avatar key={i} path={liker.headimg} size={22} style={styles.liker} />
                ))}
              </View>
            </View>
          ) : null}
        </View>
      ) : null}
      {commentCount > 0 ? (
        <View style={styles.heading}>
          <Text style={styles.headingText}>{`评价（${commentCount}）`}</Text>
          <Divider />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: '#ffffff' },
  dynamic: { paddingHorizontal: 12, paddingTop: 14 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: '#444A59', fontWeight: '500' },
  time: { marginTop: 4, fontSize: 12, color: '#999999' },
  phone: { width: 28, height: 28 },
  content: { marginTop: 12 },
  placeRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  placeIcon: { width: 14, height: 14 },
  place: { flex: 1, marginLeft: 4, fontSize: 12, color: '#999999' },
  likers: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 8 },
  likeIcon: { width: 16, height: 16, marginRight: 6 },
  liker: { marginRight: 6, marginVertical: 3 },
  heading: { marginTop: 8 },
  headingText: { paddingHorizontal: 12, height: 40, lineHeight: 40, fontSize: 15, color: '#444A59', fontWeight: '500' },
});
