import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { imageURL } from '../../../api/transport';

export interface ArticleBoxProps {
  cover?: string;
  title?: string;
}

/** The light grey box of an article dynamic: cover and one line of title. */
export function ArticleBox({ cover, title }: ArticleBoxProps) {
  return (
    <View style={styles.box} testID="article-box">
      {cover ? <Image source={{ uri: imageURL(cover) }} style={styles.cover} /> : <View style={styles.cover} />}
      <Text style={styles.title} numberOfLines={1}>
        {title ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F4F5F7',
    paddingHorizontal: 8,
    marginTop: 8,
  },
  cover: { width: 44, height: 44, backgroundColor: '#E6E8EC' },
  title: { flex: 1, marginLeft: 10, fontSize: 14, color: '#333333' },
});
