import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BaiduMapViewProps } from './types';

export * from './types';
export { panCenter, project, unproject } from './projection';

/** No map SDK is linked into this build: a plain panel in the map's place. */
export function BaiduMapView({ style, testID = 'baidu-map-view' }: BaiduMapViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text}>地图不可用</Text>
    </View>
  );
}

export default BaiduMapView;

const styles = StyleSheet.create({
  box: { backgroundColor: '#efebe3', alignItems: 'center', justifyContent: 'center', minHeight: 100 },
  text: { color: '#999999', fontSize: 13 },
});
