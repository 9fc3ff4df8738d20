import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { topicTag } from '../dynamicRules';

export interface TopicTextProps {
  category?: string;
  content?: string;
  style?: StyleProp<TextStyle>;
}

/** "#topic#" in smaller grey type, two spaces, then the body text. */
export function TopicText({ category, content, style }: TopicTextProps) {
  const tag = topicTag(category);
  return (
    <Text style={[styles.content, style]}>
      {tag !== '' ? <Text style={styles.tag}>{tag}</Text> : null}
      {`  ${content ?? ''}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { fontSize: 15, lineHeight: 22, color: '#333333' },
  tag: { fontSize: 13, color: '#999999' },
});
