/*
 * Renders one bar in two forms, chosen by isInputBar: a pressable with a fixed label, or a text
 * field. Both take their colours and icon from searchBarLook, so a type looks alike in either
 * form. Props the component does not name itself are collected in inputProps and reach the
 * TextInput alone. No text is stored here; what is typed goes out through the caller's own
 * handlers, such as onChangeText.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import searchGray from '../../resource/images/resourcesDocking/home/search-gray.svg';
import searchWhite from '../../resource/images/resourcesDocking/home/search-white.svg';

export type SearchBarType = 'white' | 'gray' | 'transparency';

/**
 * Style and placeholder are left out of the inherited props and declared anew: style here belongs
 * to the surrounding bar, not to the text field.
 */
export interface SearchBarProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** "white", "gray" or "transparency"; anything else looks like "white". */
  type?: SearchBarType | string;
  isInputBar?: boolean;
  /**
   * Affects the input form; the button keeps SEARCH_TEXT whatever is passed.
   */
  placeholder?: string;
  /**
   * Used by the button form; it is taken out of the props before the rest go to the field.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const SEARCH_TEXT = '搜索关键字';

interface Look {
  bar: ViewStyle;
  text: string;
  /**
   * Colours the field's placeholder and also the button's label, while text colours typed input.
   */
  placeholder: string;
  icon: string;
}

export function searchBarLook(type: string | undefined): Look {
  if (type === 'gray') {
    return {
      bar: { backgroundColor: '#F8F8F8', borderWidth: 1, borderColor: '#E9E9E9' },
      text: '#444A59',
      placeholder: '#999999',
      icon: searchGray,
    };
  }
  if (type === 'transparency') {
    return { bar: { backgroundColor: 'rgba(255,255,255,0.2)' }, text: '#ffffff', placeholder: '#ffffff', icon: searchWhite };
  }
  // Fallback for white, undefined and unknown types, so a caller's string cannot leave the bar
  // without a look.
  return { bar: { backgroundColor: '#ffffff' }, text: '#444A59', placeholder: '#444A59', icon: searchGray };
}

/** The pill-shaped search bar: a button that opens search, or the search field itself. */
export function SearchBar({ type = 'white', isInputBar = false, placeholder = SEARCH_TEXT, onPress, style, ...inputProps }: SearchBarProps) {
  const look = searchBarLook(type);
  const icon = <Image source={{ uri: look.icon }} style={styles.icon} accessibilityIgnoresInvertColors />;
  if (isInputBar) {
    // inputProps come after the defaults, so a caller can replace returnKeyType or
    // placeholderTextColor. The style follows the spread and keeps the look's text colour in
    // force.
    return (
      <View style={[styles.bar, look.bar, style]} testID="search-bar">
        {icon}
        <TextInput
          numberOfLines={1}
          placeholder={placeholder}
          placeholderTextColor={look.placeholder}
          underlineColorAndroid="transparent"
          returnKeyType="search"
          {...inputProps}
          style={[styles.input, { color: look.text }]}
        />
      </View>
    );
  }
  // The look and then the caller's style follow the base style, so on a conflict the caller wins.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SEARCH_TEXT}
      testID="search-bar"
      onPress={onPress}
      style={[styles.bar, look.bar, style]}
    >
      {icon}
      <Text style={[styles.label, { color: look.placeholder }]} numberOfLines={1}>
        {SEARCH_TEXT}
      </Text>
    </Pressable>
  );
}

export default SearchBar;

/**
 * A radius of 15 is half the height of 30, which rounds the ends fully. The input's 28 is what
 * remains inside the gray look's border: 30 less 1 above and 1 below.
 */
const styles = StyleSheet.create({
  bar: {
    height: 30,
    maxHeight: 30,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  icon: { width: 15, height: 15, marginRight: 6 },
  label: { flex: 1, fontSize: 13 },
  input: {
    flex: 1,
    height: 28,
    fontSize: 13,
    paddingVertical: 0,
    paddingHorizontal: 0,
    borderWidth: 0,
    // the browser's focus ring does not belong on a phone field
    outlineStyle: 'none' as unknown as 'solid',
  },
});
