/*
 * Draws the WeChat sign-in picture and label as one pressable and passes the press to its caller,
 * keeping no state of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import wechatIcon from '../../../resource/images/login/wechat.svg';

/** The WeChat picture with "微信登录" under it, one touch target. */
export function WechatEntry({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="微信登录"
      testID="wechat-login"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
    >
      <Image source={{ uri: wechatIcon }} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.label}>微信登录</Text>
    </Pressable>
  );
}

/**
 * The padding sits on the pressable itself, so it widens the touch area around the 48-point icon
 * as well as spacing it.
 */
const styles = StyleSheet.create({
  entry: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  icon: { width: 48, height: 48 },
  label: { marginTop: 8, fontSize: 13, color: '#666666' },
});
