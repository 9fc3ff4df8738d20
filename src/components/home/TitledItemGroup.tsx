import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import moreArrow from '../../resource/images/resourcesDocking/home/more-arrow.svg';

export interface TitledItemGroupProps<T> {
  title: string;
  data: readonly T[];
  renderItem: (entry: T, index: number) => ReactNode;
  onMorePress?: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A white block: a bold title row (with "更多" when there is more to see) over entries side by side. */
export function TitledItemGroup<T>({ title, data, renderItem, onMorePress, style, contentStyle }: TitledItemGroupProps<T>) {
  const heading = (
    <>
      <View style={styles.mark} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {onMorePress ? (
        <View style={styles.more}>
          <Text style={styles.moreText}>更多</Text>
          <Image source={{ uri: moreArrow }} style={styles.arrow} />
        </View>
      ) : null}
    </>
  );
  return (
    <View style={[styles.group, style]}>
      {onMorePress ? (
        <Pressable accessibilityRole="button" testID="titled-group-more" style={styles.titleRow} onPress={onMorePress}>
          {heading}
        </Pressable>
      ) : (
        <View style={styles.titleRow}>{heading}</View>
      )}
      <View style={[styles.content, contentStyle]}>
        {data.map((entry, index) => (
          <React.Fragment key={index}>{renderItem(entry, index)}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

export default TitledItemGroup;

const styles = StyleSheet.create({
  group: { backgroundColor: '#ffffff' },
  titleRow: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  mark: { width: 3, height: 14, borderRadius: 1.5, backgroundColor: '#0084FF', marginRight: 7 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#222222' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 13, color: '#999999' },
  arrow: { width: 14, height: 14, marginLeft: 2 },
  content: { flexDirection: 'row', flexWrap: 'wrap' },
});
