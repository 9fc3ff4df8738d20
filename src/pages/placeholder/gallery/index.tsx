import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ChromeGallery } from './ChromeGallery';
import { GroupedGallery } from './GroupedGallery';
import { ListGallery } from './ListGallery';
import { TabsGallery } from './TabsGallery';

export type GalleryName = 'list' | 'grouped' | 'tabs' | 'chrome';

// a few placeholder screens show the shared components until their real screens exist
const BY_ROUTE: Record<string, GalleryName> = {
  MyLikePage: 'list',
  PopularityPage: 'grouped',
  AttentionPage: 'tabs',
  MyCollectionPage: 'chrome',
};

/** The gallery a placeholder shows: its `gallery` param, or the one named for its route. */
export function galleryFor(routeName: string, params: Record<string, unknown> | undefined): GalleryName | null {
  const asked = params?.gallery;
  if (asked === 'list' || asked === 'grouped' || asked === 'tabs' || asked === 'chrome') return asked;
  return BY_ROUTE[routeName] ?? null;
}

export function ComponentGallery({ name, params }: { name: GalleryName; params?: Record<string, unknown> }) {
  const rows = Number(params?.rows);
  return (
    <View style={styles.gallery} testID={`component-gallery-${name}`}>
      {name === 'list' ? <ListGallery rows={Number.isInteger(rows) && rows >= 0 ? Math.min(rows, 5000) : 1000} /> : null}
      {name === 'grouped' ? <GroupedGallery /> : null}
      {name === 'tabs' ? <TabsGallery /> : null}
      {name === 'chrome' ? <ChromeGallery /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ gallery: { flex: 1 } });
