import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { BMKLocation, getPoiAction, reverseGeocoderAction, type PoiPlace, type PoiSearchAnswer, type ReverseGeocoderAnswer } from '../../api/baidu';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { BaiduMapView, type RegionChangeEvent } from '../../platform/mapView';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch } from '../../state/store/hooks';
import pin from '../../resource/images/location/pin.svg';
import dingwei from '../../resource/images/release/dingwei.svg';
import { LOCATE_DELAY_MS, START_PLACE, mergePlaces, nearestName, type PlaceList } from './mapAddressRules';

interface MapAddressParams {
  onAddressCallback: (place: PoiPlace) => void;
}

const PIN_WIDTH = 24;
const PIN_HEIGHT = 32;

const keyExtractor = (place: PoiPlace, index: number) => place.uid || `place-${index}`;

/** A map with a fixed pin at its centre and the places around that point; a tapped place goes back to the caller. */
export default function MapAddressPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { onAddressCallback } = useRouteParams<MapAddressParams>();
  const [center, setCenter] = useState({ latitude: START_PLACE.latitude, longitude: START_PLACE.longitude });
  const [list, setList] = useState<PlaceList>({ page: 0, resolve: true, places: [] });
  // the newest centre and keyword, for loaders started by timers and answers
  const spot = useRef({ ...START_PLACE });

  const loadPage = useCallback(
    (page: number) => {
      const { keyword, latitude, longitude } = spot.current;
      return dispatch(
        getPoiAction({
          query: keyword,
          lat: latitude,
          lng: longitude,
          page,
          size: 10,
          callback: (answer: PoiSearchAnswer | undefined) => {
            if (!answer || answer.status !== 0) return;
            setList((old) => mergePlaces(old, page, answer.results));
          },
        }),
      );
    },
    [dispatch],
  );

  const locate = useCallback(async () => {
    try {
      const reading = await BMKLocation.location();
      spot.current = {
        latitude: reading.latitude,
        longitude: reading.longitude,
        keyword: reading.poiList[0]?.name ?? spot.current.keyword,
      };
      setCenter({ latitude: reading.latitude, longitude: reading.longitude });
      loadPage(0);
    } catch (failure) {
      ToastUtil.showShortBottom(failure instanceof Error ? failure.message : String(failure));
    }
  }, [loadPage]);

  useEffect(() => {
    const timer = setTimeout(() => void locate(), LOCATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [locate]);

  const onRegionChange = useCallback(
    ({ region }: RegionChangeEvent) => {
      spot.current = { ...spot.current, latitude: region.latitude, longitude: region.longitude };
      // the screen holds the centre the user dragged to, so a later locate is a change the map follows
      setCenter({ latitude: region.latitude, longitude: region.longitude });
      dispatch(
        reverseGeocoderAction({
          lat: region.latitude,
          lng: region.longitude,
          callback: (answer: ReverseGeocoderAnswer | undefined) => {
            const name = nearestName(answer);
            if (name === null) return;
            // a look-up for a centre the map has left since (a later drag or locate) names the wrong place
            if (spot.current.latitude !== region.latitude || spot.current.longitude !== region.longitude) return;
            spot.current = { ...spot.current, keyword: name };
            loadPage(0);
          },
        }),
      );
    },
    [dispatch, loadPage],
  );

  const renderItem: ListRenderItem<PoiPlace> = ({ item }) => (
    <Pressable accessibilityRole="button" style={styles.row} testID="place-row" onPress={() => onAddressCallback?.(item)}>
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.address} numberOfLines={1}>
        {item.address}
      </Text>
      <Divider style={styles.divider} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="screen-MapAddressPage">
      <PageHeader title="位置" leftEl={<BackButton />} />
      <View style={styles.map}>
        <BaiduMapView style={StyleSheet.absoluteFill} showsUserLocation zoomLevel={18} centerCoordinate={center} onRegionChange={onRegionChange} />
        <View style={styles.pinLayer} pointerEvents="none">
          <Image source={{ uri: pin }} style={styles.pin} testID="map-pin" />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="定位" testID="map-locate" style={styles.locate} onPress={() => void locate()}>
          <Image source={{ uri: dingwei }} style={styles.locateIcon} />
        </Pressable>
      </View>
      <RefreshListView<PoiPlace>
        style={styles.list}
        data={list.places}
        // the list counts pages from 1, the place service from 0: a pull (1) reloads page 0
        page={list.page + 1}
        resolve={list.resolve}
        fetchData={(listPage: number) => loadPage(listPage - 1)}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  map: { height: 200, overflow: 'hidden' },
  pinLayer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // the pin's point is its bottom edge: lifted by its own height, the point sits on the centre searched around
  pin: { width: PIN_WIDTH, height: PIN_HEIGHT, marginBottom: PIN_HEIGHT },
  locate: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  locateIcon: { width: 22, height: 22 },
  list: { flex: 1 },
  row: { height: 50, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  name: { fontSize: 15, color: '#444A59' },
  address: { marginTop: 3, fontSize: 12, color: '#999999' },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
