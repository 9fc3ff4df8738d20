import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CommentRecord } from '../../../api/dynamic';
import { Avatar } from '../../../components/dynamic/parts/Avatar';
import { Divider } from '../../../components/Divider';

/** One comment, 98 high: avatar, name, text and date (as sent). */
export const CommentEntry = memo(function CommentEntry({ comment }: { comment: CommentRecord }) {
  return (
    <View style={styles.entry} testID="detail-comment">
      <Avatar path={comment.headimg} size={35} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {comment.user_name ?? ''}
        </Text>
        <Text style={styles.text} numberOfLines={2}>
          {comment.text ?? ''}
        </Text>
        <Text style={styles.time}>{comment.add_time ?? ''}</Text>
      </View>
      <Divider left={50} right={0} bottom={0} />
    </View>
  );
});

const styles = StyleSheet.create({
  entry: { height: 98, flexDirection: 'row', paddingHorizontal: 12, paddingTop: 14, backgroundColor: '#ffffff' },
  column: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, color: '#444A59', fontWeight: '500' },
  text: { marginTop: 6, fontSize: 14, color: '#333333' },
  time: { marginTop: 6, fontSize: 12, color: '#999999' },
});
