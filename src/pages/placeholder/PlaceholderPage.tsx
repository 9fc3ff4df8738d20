import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import type { ScreenProps } from '../../navigation/RouteContext';
import { TAB_LABELS } from '../../navigation/routeNames';
import { ComponentGallery, galleryFor } from './gallery';

/** Stands in for a screen that is not built yet, so the whole tree can be walked. */
export default function PlaceholderPage({ route }: ScreenProps) {
  const isTab = route.routeName in TAB_LABELS;
  const isFirst = route.routeName === 'LoginPage';
  const gallery = galleryFor(route.routeName, route.params);
  return (
    <View style={styles.page} testID={`screen-${route.routeName}`}>
      <PageHeader title={route.routeName} leftEl={isTab || isFirst ? null : <BackButton />} />
      {gallery ? (
        <ComponentGallery name={gallery} params={route.params} />
      ) : (
        <View style={styles.body}>
          <Text style={styles.note}>{isTab ? TAB_LABELS[route.routeName as keyof typeof TAB_LABELS] : route.routeName}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: '#999999', fontSize: 14 },
});
