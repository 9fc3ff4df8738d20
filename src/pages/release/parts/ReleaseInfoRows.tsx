/*
 * Draws the place, phone and topic rows of the release form from values its parent owns. Typed
 * text goes up through the change callbacks, while the locate icon and the topic row only report a
 * press and leave the parent to obtain a value. Nothing is checked or stored here, so a new value
 * shows once the parent passes it back.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Divider } from '../../../components/Divider';
import dizhi from '../../../resource/images/release/dizhi.svg';
import phoneIcon from '../../../resource/images/release/phone.svg';
import huati from '../../../resource/images/release/huati.svg';
import dingwei from '../../../resource/images/release/dingwei.svg';
import moreArrow from '../../../resource/images/release/more-arrow.svg';

export interface ReleaseInfoRowsProps {
  /**
   * Shown the same way whether it was typed or filled in after a press on the locate icon.
   */
  address: string;
  onAddressChange: (text: string) => void;
  /**
   * Fired by the locate icon alone; a tap on the address text focuses the input for typing
   * instead.
   */
  onAddressPress: () => void;
  /**
   * Free text: the phone pad only chooses the keyboard, and no format is enforced.
   */
  phone: string;
  onPhoneChange: (text: string) => void;
  /**
   * Empty text means that no topic is chosen; the row then shows its prompt in the grey of the
   * placeholders.
   */
  topic: string;
  onTopicPress: () => void;
}

/** Place, phone and topic of a dynamic: three white rows 45 high. */
export function ReleaseInfoRows(props: ReleaseInfoRowsProps) {
  const { address, onAddressChange, onAddressPress, phone, onPhoneChange, topic, onTopicPress } = props;
  // The locate button measures 28 by 28, and its `hitSlop` of 8 on each side widens the touch area
  // to 44 by 44, nearly the full height of the row. The topic row is one large Pressable, so its
  // icon, text and arrow all react to a tap.
  return (
    <View style={styles.group}>
      <View style={styles.row}>
        <Image source={{ uri: dizhi }} style={styles.icon} />
        <TextInput
          value={address}
          onChangeText={onAddressChange}
          placeholder="请填写您的地址信息"
          placeholderTextColor="#999999"
          style={styles.input}
          accessibilityLabel="地址"
          testID="release-address"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="定位"
          testID="release-locate"
          hitSlop={8}
          onPress={onAddressPress}
          style={styles.locate}
        >
          <Image source={{ uri: dingwei }} style={styles.icon} />
        </Pressable>
      </View>
      <Divider />
      <View style={styles.row}>
        <Image source={{ uri: phoneIcon }} style={styles.icon} />
        <TextInput
          value={phone}
          onChangeText={onPhoneChange}
          placeholder="请输入您的电话"
          placeholderTextColor="#999999"
          keyboardType="phone-pad"
          inputMode="tel"
          style={styles.input}
          accessibilityLabel="电话"
          testID="release-phone"
        />
      </View>
      <Divider />
      <Pressable accessibilityRole="button" testID="release-topic" onPress={onTopicPress} style={styles.row}>
        <Image source={{ uri: huati }} style={styles.icon} />
        <Text style={[styles.topic, topic === '' ? styles.placeholder : null]} numberOfLines={1}>
          {topic === '' ? '选择发布话题' : topic}
        </Text>
        <Image source={{ uri: moreArrow }} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

export default ReleaseInfoRows;

/**
 * Input and row share the height 45, so the input can be tapped over the whole height of its row;
 * change them together. `padding: 0` removes the inset Android gives a text input by default.
 */
const styles = StyleSheet.create({
  group: { backgroundColor: '#ffffff', marginTop: 10 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  icon: { width: 18, height: 18 },
  input: { flex: 1, height: 45, marginLeft: 10, fontSize: 14, color: '#444A59', padding: 0 },
  locate: { marginLeft: 10, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  topic: { flex: 1, marginLeft: 10, fontSize: 14, color: '#444A59' },
  placeholder: { color: '#999999' },
  arrow: { width: 16, height: 16 },
});
