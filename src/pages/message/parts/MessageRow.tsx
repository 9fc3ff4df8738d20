import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MessageRecord } from '../../../api/message';
import { imageURL } from '../../../api/transport';
import { AutoHeightImage } from '../../../components/AutoHeightImage';
import { Avatar } from '../../../components/dynamic/parts/Avatar';

export const BUBBLE_MAX_WIDTH = 235;
export const PICTURE_WIDTH = 150;

export interface MessageRowProps {
  message: MessageRecord;
  /** Sent by the user: stands at the right, its avatar does nothing. */
  own: boolean;
  onSenderPress: (message: MessageRecord) => void;
}

/** One message: its time label, then the bubble with the sender's avatar at its outer side. */
export const MessageRow = memo(function MessageRow({ message, own, onSenderPress }: MessageRowProps) {
  const avatar = <Avatar path={message.my_headimg} size={49} />;
  const bubble = (
    <View style={[styles.bubble, own ? styles.ownBubble : styles.theirBubble]} testID="message-bubble">
      {message.type === '1' ? (
        <Text style={styles.text} selectable>
          {message.info}
        </Text>
      ) : (
        <AutoHeightImage uri={imageURL(message.info)} width={PICTURE_WIDTH} testID="message-picture" accessibilityRole="image" accessibilityLabel="图片" />
      )}
    </View>
  );
  return (
    <View style={styles.row} testID={`message-${own ? 'own' : 'their'}`}>
      <Text style={styles.time}>{message.add_time ?? ''}</Text>
      {own ? (
        <View style={[styles.line, styles.ownLine]}>
          {bubble}
          {avatar}
        </View>
      ) : (
        <View style={styles.line}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${message.my_user_name ?? ''}的名片`}
            onPress={() => onSenderPress(message)}
            testID="message-sender-avatar"
          >
            {avatar}
          </Pressable>
          {bubble}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  time: { alignSelf: 'center', fontSize: 12, color: '#A9A9A9', marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  ownLine: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: BUBBLE_MAX_WIDTH,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E2E4E8',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  ownBubble: { marginRight: 10 },
  theirBubble: { marginLeft: 10 },
  text: { fontSize: 15, lineHeight: 21, color: '#222222' },
});
