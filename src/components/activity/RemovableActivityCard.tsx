import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ActivityRecord } from '../../api/activity';
import { stackPushAction } from '../../navigation/actions';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import timeIcon from '../../resource/images/activity/icon_time_white.svg';
import { ActivityTile, activityDates } from './ActivityTile';
import { openedActivityId } from './cardSize';

export interface RemovableActivityCardProps {
  record: ActivityRecord;
  onDeletePress: (record: ActivityRecord) => void;
}

function signUps(record: ActivityRecord): number {
  const n = Number(record.baoming_count);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** An activity tile with a delete corner, the dates on the picture and the number of sign-ups. */
export function RemovableActivityCard({ record: listed, onDeletePress }: RemovableActivityCardProps) {
  const dispatch = useAppDispatch();
  const record = useRecord('activity', listed);
  const ownId = useAppSelector((s) => s.user.userInfo?.id);
  const open = () => {
    const activityId = openedActivityId(record as Record<string, unknown>, ['activity_id', 'collection_id', 'id']);
    dispatch(
      stackPushAction({ routeName: 'ActivityDetailPage', params: { activityId, isOwn: record.user_id === ownId } }),
    );
  };
  return (
    <ActivityTile
      record={record}
      onOpen={open}
      expiredAt="top"
      onCover={
        <View style={styles.strip}>
          <Image source={{ uri: timeIcon }} style={styles.timeIcon} />
          <Text style={styles.time} numberOfLines={1}>
            {activityDates(record)}
          </Text>
        </View>
      }
      footer={<Text style={styles.count}>{`${signUps(record)}人报名`}</Text>}
      corner={{ label: '删除', testID: 'activity-delete', onPress: () => onDeletePress(record) }}
    />
  );
}

export default RemovableActivityCard;

const styles = StyleSheet.create({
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
  count: { marginTop: 4, fontSize: 11, color: '#8A8F99' },
});
