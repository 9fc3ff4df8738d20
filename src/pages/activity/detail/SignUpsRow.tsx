import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { SignRecord } from '../../../api/activity';
import { basePictureURL } from '../../../components/home/pictureURL';
import noAvatar from '../../../resource/images/contactsResource/no_business.svg';
import moreArrow from '../../../resource/images/resourcesDocking/home/more-arrow.svg';

export interface SignUpsRowProps {
  signs: readonly SignRecord[];
  count: number;
  onPress: () => void;
}

/** The publisher's row: overlapping avatars of the first sign-ups and how many signed up. */
export function SignUpsRow({ signs, count, onPress }: SignUpsRowProps) {
  return (
    <Pressable accessibilityRole="button" testID="detail-signups" style={styles.row} onPress={onPress}>
      <View style={styles.avatars}>
        {signs.map((s, i) => (
          <Image
            key={`${s.id ?? i}`}
            source={{ uri: s.headimg ? basePictureURL(s.headimg) : noAvatar }}
            style={[styles.avatar, i > 0 ? styles.overlap : null, { zIndex: signs.length - i }]}
          />
        ))}
      </View>
      <Text style={styles.count}>{`${count}人报名`}</Text>
      <Image source={{ uri: moreArrow }} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 65, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: '#ffffff' },
  avatars: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  avatar: { width: 45, height: 45, borderRadius: 22.5, borderWidth: 2, borderColor: '#ffffff', backgroundColor: '#eef1f5' },
  overlap: { marginLeft: -30 },
  count: { fontSize: 14, color: '#0084FF', marginLeft: 8 },
  arrow: { width: 16, height: 16, marginLeft: 4 },
});
