import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { HtmlViewProps } from './types';

export * from './types';

/** No web view SDK is linked into this build: the text of the markup, tags removed. */
export function HtmlView({ html, height, style, testID = 'html-view' }: HtmlViewProps) {
  const text = String(html ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return (
    <ScrollView style={[height !== undefined ? { height } : styles.fill, style]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </ScrollView>
  );
}

export default HtmlView;

const styles = StyleSheet.create({ fill: { flex: 1 }, text: { padding: 12, fontSize: 15, lineHeight: 24, color: '#333333' } });
