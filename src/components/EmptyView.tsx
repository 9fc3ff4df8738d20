import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import emptyPicture from '../resource/images/public/empty.svg';

export interface EmptyViewProps {
  /** "暂无数据", "暂无对话", "暂无活动", "暂无评价" … */
  title?: string;
  style?: StyleProp<ViewStyle>;
}

/** A list's empty state: the picture 100 below the top, the title 33 below it. */
export function EmptyView({ title = '暂无数据', style }: EmptyViewProps) {
  return (
    <View style={[styles.box, style]} testID="empty-view">
      <Image source={{ uri: emptyPicture }} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

export default EmptyView;

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  picture: { marginTop: 100, width: 120, height: 100 },
  title: { marginTop: 33, fontSize: 16, color: '#444A59' },
});
