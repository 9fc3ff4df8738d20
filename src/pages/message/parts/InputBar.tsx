import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Divider } from '../../../components/Divider';
import { ToastClearZone } from '../../../components/toast/ToastClearZone';

export const INPUT_BAR_HEIGHT = 50;

export interface InputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's send key. */
  onSend: () => void;
  /** The "+" button: send a picture. */
  onPicture: () => void;
}

/** The bar under the dialogue: the text field with the send key, and "+" for a picture. */
export function InputBar({ value, onChangeText, onSend, onPicture }: InputBarProps) {
  return (
    <ToastClearZone style={styles.bar} testID="message-input-bar">
      <Divider />
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          placeholder="请输入..."
          placeholderTextColor="#A9A9A9"
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSend}
          returnKeyType="send"
          blurOnSubmit={false}
          accessibilityLabel="消息内容"
          testID="message-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送图片"
          testID="message-picture-button"
          onPress={onPicture}
          style={styles.plus}
        >
          <Text style={styles.plusText}>+</Text>
        </Pressable>
      </View>
    </ToastClearZone>
  );
}

const styles = StyleSheet.create({
  bar: { height: INPUT_BAR_HEIGHT, backgroundColor: '#ffffff' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  field: {
    flex: 1,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: '#F5F6F8',
    fontSize: 15,
    color: '#222222',
  },
  plus: {
    marginLeft: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    borderColor: '#666666',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { fontSize: 22, lineHeight: 24, color: '#666666', marginTop: -2 },
});
