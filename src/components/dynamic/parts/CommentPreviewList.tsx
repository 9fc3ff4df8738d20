import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DynamicRecord } from '../../../api/dynamic';

export interface CommentPreviewListProps {
  record: DynamicRecord;
  onMorePress: () => void;
}

/** "name：text" per previewed comment, then the link to the rest. */
export function CommentPreviewList({ record, onMorePress }: CommentPreviewListProps) {
  const comments = Array.isArray(record.comment_user) ? record.comment_user : [];
  const rest = Number(record.rest_comment) || 0;
  return (
    <View style={styles.block} testID="comment-preview">
      {comments.map((c, i) => (
        <Text key={i} style={styles.line}>
          <Text style={styles.name}>{`${c?.user_name ?? ''}：`}</Text>
          {c?.text ?? ''}
        </Text>
      ))}
      {rest > 0 ? (
        <Pressable accessibilityRole="link" onPress={onMorePress} hitSlop={6}>
          <Text style={styles.more}>{`查看剩余${rest}条评价`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 6 },
  line: { fontSize: 13, lineHeight: 20, color: '#444A59' },
  name: { color: '#444A59', fontWeight: '500' },
  more: { fontSize: 13, lineHeight: 22, color: '#0084FF' },
});
