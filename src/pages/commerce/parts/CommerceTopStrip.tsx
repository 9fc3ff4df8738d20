/*
 * Draws a bar pinned to the top of its parent and passes taps on the city and on the search bar to
 * callbacks, keeping no state of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from '../../../components/Divider';
import { SearchBar } from '../../../components/home/SearchBar';
import arrow from '../../../resource/images/commerceEnterprise/icon_arrow.svg';

/**
 * The strip is positioned absolutely and takes no room in the layout, so content beneath it must
 * leave this height free itself.
 */
export const STRIP_HEIGHT = 46;

/**
 * `city` is shown exactly as given; a long name is cut to one line.
 */
export interface CommerceTopStripProps {
  city: string;
  onCityPress: () => void;
  onSearchPress: () => void;
}

/** The fixed strip over the list: the selected city and the search bar. */
export function CommerceTopStrip({ city, onCityPress, onSearchPress }: CommerceTopStripProps) {
  return (
    <View style={styles.strip} testID="commerce-top-strip">
      <Pressable accessibilityRole="button" testID="commerce-city" style={styles.city} onPress={onCityPress}>
        <Text style={styles.cityName} numberOfLines={1}>
          {city}
        </Text>
        <Image source={{ uri: arrow }} style={styles.arrow} />
      </Pressable>
      <SearchBar type="gray" onPress={onSearchPress} style={styles.search} />
      <Divider left={0} right={0} bottom={0} />
    </View>
  );
}

/**
 * `zIndex` keeps the strip above siblings that scroll under it. The city area grows from 80 to at
 * most 120, and the search bar takes what remains.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: STRIP_HEIGHT,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    zIndex: 2,
  },
  city: { minWidth: 80, maxWidth: 120, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 8 },
  cityName: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: '#222222' },
  arrow: { width: 10, height: 6, marginLeft: 4 },
  search: { flex: 1 },
});
