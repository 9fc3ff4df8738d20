import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { isActivityExpired, type ActivityRecord } from '../../api/activity';
import { basePictureURL } from '../home/pictureURL';
import deleteIcon from '../../resource/images/activity/icon_delete.svg';
import { activityCardSize } from './cardSize';
import { useColumnWidth } from '../screenSize';

export interface ActivityTileCorner {
  label: string;
  testID: string;
  onPress: () => void;
}

export interface ActivityTileProps {
  record: ActivityRecord;
  onOpen: () => void;
  /** Which corner of the cover carries the "已过期" badge. */
  expiredAt: 'top' | 'bottom';
  /** Drawn over the cover, above its bottom edge. */
  onCover?: React.ReactNode;
  /** The line under the name. */
  footer: React.ReactNode;
  /** The icon button in the top-left corner, if any. */
  corner?: ActivityTileCorner;
}

/** The frame both activity tiles share: cover with the expired badge, name, one more line, an optional corner. */
export function ActivityTile({ record, onOpen, expiredAt, onCover, footer, corner }: ActivityTileProps) {
  const screenWidth = useColumnWidth();
  const { width, pictureHeight } = activityCardSize(screenWidth);
  return (
    <View testID={`activity-card-${record.id}`} style={[styles.card, { width }]}>
      <Pressable accessibilityRole="button" onPress={onOpen}>
        <View style={[styles.picture, { width, height: pictureHeight }]}>
          <Image source={{ uri: basePictureURL(record.cover) }} resizeMode="cover" style={StyleSheet.absoluteFill} />
          {isActivityExpired(record.end_time) ? (
            <View style={[styles.expired, expiredAt === 'top' ? styles.expiredTop : styles.expiredBottom]}>
              <Text style={styles.expiredText}>已过期</Text>
            </View>
          ) : null}
          {onCover}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {record.name ?? ''}
        </Text>
        {footer}
      </Pressable>
      {corner ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={corner.label}
          testID={corner.testID}
          style={styles.corner}
          onPress={corner.onPress}
        >
          <Image source={{ uri: deleteIcon }} style={styles.cornerIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** "start-end" as the tiles print an activity's dates. */
export function activityDates(record: ActivityRecord): string {
  return `${record.start_time ?? ''}-${record.end_time ?? ''}`;
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  picture: { borderRadius: 5, overflow: 'hidden', backgroundColor: '#e9eef5' },
  corner: { position: 'absolute', left: 0, top: 0, width: 28, height: 25 },
  cornerIcon: { width: 28, height: 25 },
  expired: {
    position: 'absolute',
    right: 4,
    paddingHorizontal: 5,
    height: 16,
    borderRadius: 3,
    justifyContent: 'center',
    backgroundColor: 'rgba(110,110,110,0.85)',
  },
  expiredTop: { top: 4 },
  expiredBottom: { bottom: 4 },
  expiredText: { color: '#ffffff', fontSize: 10 },
  name: { marginTop: 6, fontSize: 14, color: '#222222' },
});
