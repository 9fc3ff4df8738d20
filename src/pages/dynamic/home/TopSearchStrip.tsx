/*
 * Lays a shade picture and a search bar over the top 46 units of its parent. With box-none,
 * touches that miss the bar fall through to the content below, and the shade takes none itself, so
 * what scrolls under the strip can still be pressed.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SearchBar } from '../../../components/home/SearchBar';
import topShade from '../../../resource/images/resourcesDocking/home/top-shade.svg';

/** The shaded strip over the top of the home content, holding the search bar. */
export function TopSearchStrip({ onSearchPress }: { onSearchPress: () => void }) {
  return (
    <View style={styles.strip} pointerEvents="box-none" testID="home-top-strip">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image source={{ uri: topShade }} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      </View>
      <SearchBar type="white" onPress={onSearchPress} style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 46,
    justifyContent: 'center',
    paddingHorizontal: 12,
    zIndex: 2,
  },
  bar: { opacity: 0.95 },
});
