import React from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Divider } from '../../../components/Divider';
import { dynamicImages } from '../../../components/dynamic/images';
import { ToastClearZone } from '../../../components/toast/ToastClearZone';

export interface DetailBottomBarProps {
  commentValue: string;
  onChangeComment: (text: string) => void;
  onSend: () => void;
  liked: boolean;
  onLike: () => void;
  onShare: () => void;
}

/** The fixed bar under the list: comment field, like and share. */
export function DetailBottomBar({ commentValue, onChangeComment, onSend, liked, onLike, onShare }: DetailBottomBarProps) {
  return (
    <ToastClearZone style={styles.bar} testID="detail-bottom-bar">
      <Divider />
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          placeholder="写评论"
          placeholderTextColor="#A9A9A9"
          value={commentValue}
          onChangeText={onChangeComment}
          onSubmitEditing={onSend}
          returnKeyType="send"
          enablesReturnKeyAutomatically
          testID="detail-comment-field"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={liked ? '取消点赞' : '点赞'}
          testID="detail-like-button"
          onPress={onLike}
          style={styles.button}
        >
          <Image source={liked ? dynamicImages.zan : dynamicImages.zan1} style={styles.icon} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="分享" testID="detail-share-button" onPress={onShare} style={styles.button}>
          <Image source={dynamicImages.share} style={styles.icon} />
        </Pressable>
      </View>
    </ToastClearZone>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: '#ffffff' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  field: {
    flex: 1,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: '#F5F6F8',
    fontSize: 14,
    color: '#333333',
  },
  button: { width: 48, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
});
