/*
 * Renders a controlled multiline input: it shows `content` and hands each edit to the parent,
 * which must pass the new text back for it to stay.
 */
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

export interface ReleaseContentInputProps {
  content: string;
  onContentChange: (text: string) => void;
}

/** The tall text field above the pictures or the video of a release. */
export function ReleaseContentInput({ content, onContentChange }: ReleaseContentInputProps) {
  return (
    <TextInput
      multiline
      value={content}
      onChangeText={onContentChange}
      placeholder="请输入发布的内容..."
      placeholderTextColor="#999999"
      style={styles.content}
      accessibilityLabel="发布的内容"
      testID="release-content"
    />
  );
}

export default ReleaseContentInput;

/**
 * `textAlignVertical` makes Android start the text at the top instead of centring it in the tall
 * field.
 */
const styles = StyleSheet.create({
  content: { height: 120, paddingHorizontal: 15, paddingTop: 12, fontSize: 15, color: '#444A59', textAlignVertical: 'top' },
});
