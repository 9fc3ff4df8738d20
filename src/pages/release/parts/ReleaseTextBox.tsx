/*
 * Renders a controlled multiline input inside a padded box; the parent owns the text and must
 * return each edit through `content`.
 */
import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ReleaseTextBoxProps {
  placeholder: string;
  content: string;
  onContentChange: (text: string) => void;
  /**
   * Applied after the box's own style, so its entries win: a passed `height` replaces 89.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white box 89 high holding one multiline input. */
export function ReleaseTextBox({ placeholder, content, onContentChange, style, testID }: ReleaseTextBoxProps) {
  // The placeholder doubles as the accessible name, so the box can still be identified once text
  // hides the placeholder.
  return (
    <View style={[styles.box, style]}>
      <TextInput
        multiline
        value={content}
        placeholder={placeholder}
        placeholderTextColor="#999999"
        onChangeText={onContentChange}
        style={styles.input}
        accessibilityLabel={placeholder}
        testID={testID}
      />
    </View>
  );
}

export default ReleaseTextBox;

const styles = StyleSheet.create({
  box: { height: 89, backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 10 },
  input: { flex: 1, fontSize: 15, color: '#444A59', textAlignVertical: 'top', padding: 0 },
});
