import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { GET_CODE, RESEND_SUFFIX } from '../texts';
import type { CodeRequest } from './useCodeRequest';

export const CODE_RED = '#FE6261';
export const CODE_GREY = '#999999';

/** "获取验证码" in red when it can be pressed, grey otherwise; the seconds left while counting. */
export function CodeButton({ request, testID = 'code-button' }: { request: CodeRequest; testID?: string }) {
  const { canSend, counting, countdown, send } = request;
  const colour = canSend ? CODE_RED : CODE_GREY;
  const label = counting ? `${countdown}${RESEND_SUFFIX}` : GET_CODE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !canSend }}
      disabled={!canSend}
      testID={testID}
      onPress={send}
      hitSlop={8}
      style={[styles.button, { borderColor: colour }]}
    >
      <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // wide enough for "60秒后重新发送", so the button keeps its size while counting
    minWidth: 116,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13 },
});
