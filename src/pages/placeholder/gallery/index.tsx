import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ChromeGallery } from './ChromeGallery';
import { GroupedGallery } from './GroupedGallery';
import { ListGallery } from './ListGallery';
import { TabsGallery } from './TabsGallery';

import type { GalleryName } from './galleryFor';

export type { GalleryName } from './galleryFor';

export default function ComponentGallery({ name, params }: { name: GalleryName; params?: Record<string, unknown> }) {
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
