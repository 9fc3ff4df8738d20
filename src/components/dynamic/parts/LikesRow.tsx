import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { DynamicRecord } from '../../../api/dynamic';
import { likesCountText, PREVIEW_LIMIT } from '../dynamicRules';
import { dynamicImages } from '../images';
import { Avatar } from './Avatar';

/** The like icon, up to five likers and "等…人点赞" once there are five or more. */
export function LikesRow({ record }: { record: DynamicRecord }) {
  const likers = Array.isArray(record.like_user) ? record.like_user.slice(0, PREVIEW_LIMIT) : [];
  const countText = likesCountText(record.count_like);
  return (
    <View style={styles.row} testID="likes-row">
      <Image source={dynamicImages.zan1} style={styles.icon} />
      {likers.map((liker, i) => (
        <Avatar key={i} path={liker?.headimg} size={22} style={styles.avatar} />
      ))}
      {countText !== null ? <Text style={styles.count}>{countText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: { width: 16, height: 16, marginRight: 6 },
  avatar: { marginRight: 4 },
  count: { marginLeft: 4, fontSize: 12, color: '#999999' },
});
