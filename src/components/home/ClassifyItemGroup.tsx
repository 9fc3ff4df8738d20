/*
 * Renders a list of topics as pressable tiles and tells the parent which position was pressed.
 * Data flows one way: itemData is mapped to tiles, basePictureURL turns each img into the address
 * to load, and a press hands the tile's index to onPress. No state is kept, so the parent must
 * look the index up in the same array it passed in.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { basePictureURL } from './pictureURL';

export interface ClassifyItem {
  name: string;
  img: string;
  /**
   * Entries may carry further fields; the component reads just name and img.
   */
  [field: string]: unknown;
}

export interface ClassifyItemGroupProps {
  itemData: readonly ClassifyItem[];
  itemWidth: number;
  onPress: (index: number) => void;
  /**
   * Applied after the group's own style, so a caller's value wins, for example over the white
   * background.
   */
  style?: StyleProp<ViewStyle>;
}

/** Topic icons with their names, in a white wrapping row. */
export function ClassifyItemGroup({ itemData, itemWidth, onPress, style }: ClassifyItemGroupProps) {
  return (
    <View style={[styles.group, style]} testID="classify-item-group">
      {itemData.map((item, index) => (
        <Pressable
          key={`${item.name}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          testID={`classify-item-${index}`}
          style={[styles.item, { width: itemWidth }]}
          onPress={() => onPress(index)}
        >
          <Image source={{ uri: basePictureURL(item.img) }} style={styles.icon} />
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export default ClassifyItemGroup;

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#ffffff' },
  item: { height: 76, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 38, height: 38 },
  name: { marginTop: 6, fontSize: 12, color: '#444A59' },
});
