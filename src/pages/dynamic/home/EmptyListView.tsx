/*
 * Shows a centred picture with a title below it for a list without entries; the wording comes from
 * the caller and the picture is fixed, so different lists can share this view.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import emptyPicture from '../../../resource/images/resourcesDocking/home/empty.svg';

/** The empty-list picture with its title, for the dynamics lists. */
export function EmptyListView({ title }: { title: string }) {
  return (
    <View style={styles.box} testID="empty-view">
      <Image source={{ uri: emptyPicture }} style={styles.picture} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 100, paddingBottom: 40 },
  picture: { width: 120, height: 90 },
  title: { marginTop: 33, fontSize: 16, color: '#444A59' },
});
