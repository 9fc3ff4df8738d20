import React, { lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import type { ScreenProps } from '../../navigation/RouteContext';
import { TAB_LABELS } from '../../navigation/tabLabels';
import { galleryFor } from './gallery/galleryFor';

// The component gallery is for development and journey builds; a release build leaves it out.
const SHOWS_GALLERY = import.meta.env.DEV || import.meta.env.VITE_E2E === '1';
const ComponentGallery = SHOWS_GALLERY ? lazy(() => import('./gallery')) : null;

/** Stands in for a screen that is not built yet, so the whole tree can be walked. */
export default function PlaceholderPage({ route }: ScreenProps) {
  const isTab = route.routeName in TAB_LABELS;
  const isFirst = route.routeName === 'LoginPage';
  const gallery = ComponentGallery ? galleryFor(route.routeName, route.params) : null;
  return (
    <View style={styles.page} testID={`screen-${route.routeName}`}>
      <PageHeader title={route.routeName} leftEl={isTab || isFirst ? null : <BackButton />} />
      {gallery && ComponentGallery ? (
        <Suspense fallback={null}>
          <ComponentGallery name={gallery} params={route.params} />
        </Suspense>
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
