/*
 * Turns a centre and a zoom level into the region react-native-maps draws, with a marker for each
 * annotation that has usable coordinates and an optional pin laid over the middle. The centre
 * comes in through the props, and moves go back out through `onRegionChange`, so the screen above
 * owns the position. The measured size is kept in a ref and read when the region is next computed.
 */
import React, { useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, type Details, type Region } from 'react-native-maps';
import { DEFAULT_CENTER, DEFAULT_ZOOM, type BaiduMapViewProps, type Coordinate } from './types';

export * from './types';
export { panCenter, project, unproject } from './projection';

/** World width in map pixels at zoom 0, as the web twin's projection counts. */
const TILE = 256;

/**
 * Numeric strings pass too, which is why coordinates go through `Number` again before they reach
 * the map.
 */
function usable(c?: Coordinate): c is Coordinate {
  return !!c && Number.isFinite(Number(c.latitude)) && Number.isFinite(Number(c.longitude));
}

/** The region a map of `size` shows around `center` at `zoom`. */
export function regionAround(center: Coordinate, zoom: number, size: { width: number; height: number }): Region {
  // 360 degrees span 256 pixels at zoom 0 and twice as many per level: at zoom 1, a map 256 wide
  // shows 180 degrees.
  const longitudeDelta = (360 / (TILE * 2 ** zoom)) * size.width;
  // Mercator stretches north-south by 1/cos(latitude), so the same pixels cover fewer degrees away
  // from the equator: at 60 degrees a square map spans half its longitude delta.
  const latitudeDelta = longitudeDelta * (size.height / Math.max(1, size.width)) * Math.cos((center.latitude * Math.PI) / 180);
  return { latitude: Number(center.latitude), longitude: Number(center.longitude), latitudeDelta, longitudeDelta };
}

/** The phone's map, centred where the screen says, reporting where the user moved it. */
export function BaiduMapView(props: BaiduMapViewProps) {
  const {
    showsUserLocation = false,
    zoomLevel = DEFAULT_ZOOM,
    centerCoordinate,
    annotations = [],
    onRegionChange,
    showsCenterPin = false,
    style,
    testID = 'baidu-map-view',
  } = props;
  const zoom = Number.isFinite(zoomLevel) ? zoomLevel : DEFAULT_ZOOM;
  // Stands in until the first layout, which comes after the first region is computed.
  const size = useRef({ width: 375, height: 200 });
  const report = useRef(onRegionChange);
  report.current = onRegionChange;
  const center = usable(centerCoordinate) ? centerCoordinate : DEFAULT_CENTER;
  // Keyed on the numbers, so a new centre object with equal coordinates keeps the same region.
  const region = useMemo(() => regionAround(center, zoom, size.current), [center.latitude, center.longitude, zoom]); // eslint-disable-line react-hooks/exhaustive-deps

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An empty layout would make both deltas 0, so the last real size stays.
    if (width > 0 && height > 0) size.current = { width, height };
  };

  // only a move the user made is reported: a new centre from the screen is not
  const onRegionChangeComplete = (next: Region, details?: Details) => {
    // Only an explicit false is dropped; a move without details is still reported.
    if (details?.isGesture === false) return;
    report.current?.({ region: { latitude: next.latitude, longitude: next.longitude } });
  };

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <MapView
        style={StyleSheet.absoluteFill}
        region={region}
        showsUserLocation={showsUserLocation}
        onRegionChangeComplete={onRegionChangeComplete}
        testID={`${testID}-surface`}
      >
        {annotations
          .filter((a) => usable(a?.coordinate))
          .map((a, i) => (
            <Marker
              key={`m${i}`}
              coordinate={{ latitude: Number(a.coordinate.latitude), longitude: Number(a.coordinate.longitude) }}
              title={a.title ? String(a.title) : undefined}
            />
          ))}
      </MapView>
      {showsCenterPin ? <View pointerEvents="none" style={styles.pin} testID="map-center-pin" /> : null}
    </View>
  );
}

export default BaiduMapView;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#efebe3', minHeight: 100 },
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 16,
    height: 16,
    marginLeft: -8,
    marginTop: -16,
    borderRadius: 8,
    backgroundColor: '#FE6261',
    borderWidth: 2,
    borderColor: '#ffffff',
  },
});
