import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { showActionSheet } from '../../components/overlays';
import { PageHeader } from '../../components/PageHeader';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { BaiduMapView, type Coordinate } from '../../platform/mapView';
import { ToastUtil } from '../../platform/ToastUtil';
import compass from '../../resource/images/enterprises/compass.svg';
import { getCanOpenList, navigationByMap } from './MapNavigator';

export const NO_NAVIGATION_APP = '没有安装可用的导航软件';

interface LocationParams {
  coordinate: Coordinate;
  address: string;
}

/** The enterprise's address as a marker, and the hand-off of the route to a map app. */
export default function EnterpriseLocationPage(_props: ScreenProps) {
  const { coordinate, address } = useRouteParams<LocationParams>();

  const onCompass = async () => {
    const entries = await getCanOpenList(coordinate?.longitude, coordinate?.latitude, address);
    if (entries.length === 0) ToastUtil.showShortBottom(NO_NAVIGATION_APP);
    const options = [...entries.map((e) => e.title), '取消'];
    showActionSheet({
      title: '导航选择',
      options,
      cancelButtonIndex: options.length - 1,
      onSelect: (index) => {
        const entry = entries[index];
        if (entry) navigationByMap(entry).catch((failure: unknown) => ToastUtil.showShortBottom(failure instanceof Error ? failure.message : ''));
      },
    });
  };

  const annotations = coordinate ? [{ title: address, coordinate, isLockedToScreen: false }] : [];
  return (
    <View style={styles.page} testID="screen-EnterpriseLocationPage">
      <PageHeader title="企业地址" leftEl={<BackButton />} />
      <BaiduMapView style={styles.map} zoomLevel={19} centerCoordinate={coordinate} annotations={annotations} />
      <View style={styles.bar}>
        <Divider left={0} right={0} top={0} />
        <Pressable accessibilityRole="button" accessibilityLabel="导航" testID="location-compass" style={styles.compass} onPress={() => void onCompass()}>
          <Image source={{ uri: compass }} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  map: { flex: 1 },
  bar: { height: 55, backgroundColor: '#ffffff', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  compass: { width: 45, height: 55, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
});
