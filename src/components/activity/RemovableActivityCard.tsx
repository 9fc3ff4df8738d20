import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { isActivityExpired, type ActivityRecord } from '../../api/activity';
import { stackPushAction } from '../../navigation/actions';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { basePictureURL } from '../home/pictureURL';
import deleteIcon from '../../resource/images/activity/icon_delete.svg';
import timeIcon from '../../resource/images/activity/icon_time_white.svg';
import { cardStyles } from './ActivityCard';
import { activityCardSize, openedActivityId } from './cardSize';

export interface RemovableActivityCardProps {
  record: ActivityRecord;
  onDeletePress: (record: ActivityRecord) => void;
}

function signUps(record: ActivityRecord): number {
  const n = Number(record.baoming_count);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** An activity tile with a delete corner, the dates on the picture and the number of sign-ups. */
export function RemovableActivityCard({ record, onDeletePress }: RemovableActivityCardProps) {
  const dispatch = useAppDispatch();
  const ownId = useAppSelector((s) => s.user.userInfo?.id);
  const { width: screenWidth } = useWindowDimensions();
  const { width, pictureHeight } = activityCardSize(screenWidth);
  const open = () => {
    const activityId = openedActivityId(record as Record<string, unknown>, ['activity_id', 'collection_id', 'id']);
    dispatch(
      stackPushAction({ routeName: 'ActivityDetailPage', params: { activityId, isOwn: record.user_id === ownId } }),
    );
  };
  return (
    <View testID={`activity-card-${record.id}`} style={[styles.card, { width }]}>
      <Pressable accessibilityRole="button" onPress={open}>
        <View style={[styles.picture, { width, height: pictureHeight }]}>
          <Image source={{ uri: basePictureURL(record.cover) }} resizeMode="cover" style={StyleSheet.absoluteFill} />
          {isActivityExpired(record.end_time) ? (
            <View style={styles.expired}>
              <Text style={cardStyles.expiredText}>已过期</Text>
            </View>
          ) : null}
          <View style={styles.strip}>
            <Image source={{ uri: timeIcon }} style={styles.timeIcon} />
            <Text style={styles.time} numberOfLines={1}>
              {`${record.start_time ?? ''}-${record.end_time ?? ''}`}
            </Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {record.name ?? ''}
        </Text>
        <Text style={styles.count}>{`${signUps(record)}人报名`}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除"
        testID="activity-delete"
        style={cardStyles.corner}
        onPress={() => onDeletePress(record)}
      >
        <Image source={{ uri: deleteIcon }} style={cardStyles.cornerIcon} />
      </Pressable>
    </View>
  );
}

export default RemovableActivityCard;

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  picture: { borderRadius: 5, overflow: 'hidden', backgroundColor: '#e9eef5' },
  expired: {
    position: 'absolute',
    right: 4,
    top: 4,
    paddingHorizontal: 5,
    height: 16,
    borderRadius: 3,
    justifyContent: 'center',
    backgroundColor: 'rgba(110,110,110,0.85)',
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 26,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  timeIcon: { width: 12, height: 12, marginRight: 4 },
  time: { flex: 1, fontSize: 11, color: '#ffffff' },
  name: { marginTop: 6, fontSize: 14, color: '#222222' },
  count: { marginTop: 4, fontSize: 11, color: '#8A8F99' },
});
