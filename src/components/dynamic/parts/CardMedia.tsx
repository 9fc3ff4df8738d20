import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { DynamicRecord } from '../../../api/dynamic';
import { imageURL } from '../../../api/transport';
import { pictureList } from '../dynamicRules';
import { ArticleBox } from './ArticleBox';

/** Pictures (84 × 84, wrapping) or the article box; videos are drawn by the card outside the tap area. */
export function CardPictures({ record }: { record: DynamicRecord }) {
  if (record.type === '1') {
    const pictures = pictureList(record.info);
    if (pictures.length === 0) return null;
    return (
      <View style={styles.pictures} testID="card-pictures">
        {pictures.map((path, i) => (
          <Image key={i} source={{ uri: imageURL(path) }} resizeMode="cover" style={styles.picture} />
        ))}
      </View>
    );
  }
  if (record.type === '3') return <ArticleBox cover={record.cover} title={record.title} />;
  return null;
}

const styles = StyleSheet.create({
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  picture: { width: 84, height: 84, marginRight: 5, marginBottom: 5, backgroundColor: '#F2F3F5' },
});
