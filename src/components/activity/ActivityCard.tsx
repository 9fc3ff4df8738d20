import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { isActivityExpired, type ActivityRecord } from '../../api/activity';
import { stackPushAction } from '../../navigation/actions';
import { useAppDispatch } from '../../state/store/hooks';
import { basePictureURL } from '../home/pictureURL';
import deleteIcon from '../../resource/images/activity/icon_delete.svg';
import timeIcon from '../../resource/images/activity/icon_time.svg';
import { activityCardSize, openedActivityId } from './cardSize';

export interface ActivityCardProps {
  record: ActivityRecord;
  /** "sign" adds the corner that cancels a sign-up. */
  mode?: 'show' | 'sign';
  onUnsignPress?: (record: ActivityRecord) => void;
}

/** An activity tile of the two-column grids: cover, name and dates; opens the activity. */
export function ActivityCard({ record, mode = 'sign', onUnsignPress }: ActivityCardProps) {
  const dispatch = useAppDispatch();
  const { width: screenWidth } = useWindowDimensions();
  const { width, pictureHeight } = activityCardSize(screenWidth);
  const open = () => {
    const activityId = openedActivityId(record as Record<string, unknown>, ['activity_id', 'id']);
    dispatch(stackPushAction({ routeName: 'ActivityDetailPage', params: { activityId } }));
  };
  return (
    <View testID={`activity-card-${record.id}`} style={[styles.card, { width }]}>
      <Pressable accessibilityRole="button" onPress={open}>
        <View style={[styles.picture, { width, height: pictureHeight }]}>
          <Image source={{ uri: basePictureURL(record.cover) }} resizeMode="cover" style={StyleSheet.absoluteFill} />
          {isActivityExpired(record.end_time) ? (
            <View style={styles.expired}>
              <Text style={styles.expiredText}>已过期</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {record.name ?? ''}
        </Text>
        <View style={styles.timeRow}>
          <Image source={{ uri: timeIcon }} style={styles.timeIcon} />
          <Text style={styles.time} numberOfLines={1}>
            {`${record.start_time ?? ''}-${record.end_time ?? ''}`}
          </Text>
        </View>
      </Pressable>
      {mode === 'sign' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消报名"
          testID="activity-unsign"
          style={styles.corner}
          onPress={() => onUnsignPress?.(record)}
        >
          <Image source={{ uri: deleteIcon }} style={styles.cornerIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

export default ActivityCard;

export const cardStyles = StyleSheet.create({
  corner: { position: 'absolute', left: 0, top: 0, width: 28, height: 25 },
  cornerIcon: { width: 28, height: 25 },
  expiredText: { color: '#ffffff', fontSize: 10 },
});

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  picture: { borderRadius: 5, overflow: 'hidden', backgroundColor: '#e9eef5' },
  corner: cardStyles.corner,
  cornerIcon: cardStyles.cornerIcon,
  expired: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    paddingHorizontal: 5,
    height: 16,
    borderRadius: 3,
    justifyContent: 'center',
    backgroundColor: 'rgba(110,110,110,0.85)',
  },
  expiredText: cardStyles.expiredText,
  name: { marginTop: 6, fontSize: 14, color: '#222222' },
  timeRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  timeIcon: { width: 12, height: 12, marginRight: 4 },
  time: { flex: 1, fontSize: 11, color: '#8A8F99' },
});
