/*
 * Shows an outside video address as a tappable box, reads its host to screen readers, and reports
 * a failed opening in a toast.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ToastUtil } from '../../../platform/ToastUtil';
import { openURL } from '../../../platform/linking';

export interface VideoLinkProps {
  url: string;
}

function hostOf(url: string): string {
  // Takes what lies between the scheme and the first slash, "?", "#" or space, port included; text
  // that does not match is returned whole.
  return /^https?:\/\/([^/?#\s]+)/i.exec(url)?.[1] ?? url;
}

/** An outside video address as a link: nothing is fetched until the user taps it, and then in a new tab. */
export function VideoLink({ url }: VideoLinkProps) {
  const open = () => {
    // Catching here keeps a failed opening from becoming an unhandled rejection; a non-Error
    // failure gets the fixed text.
    openURL(url).catch((failure: unknown) => ToastUtil.showShortBottom(failure instanceof Error ? failure.message : '无法打开该链接'));
  };
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={`观看视频 ${hostOf(url)}`} onPress={open} testID="video-link" style={styles.box}>
      <Text style={styles.title}>▶ 观看视频</Text>
      <Text style={styles.url} numberOfLines={1}>
        {url}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 12, backgroundColor: '#f5f5f5', borderRadius: 4 },
  title: { fontSize: 15, color: '#0084FF' },
  url: { marginTop: 4, fontSize: 12, color: '#999999' },
});
