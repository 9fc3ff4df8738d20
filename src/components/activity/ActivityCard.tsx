import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ActivityRecord } from '../../api/activity';
import { stackPushAction } from '../../navigation/actions';
import { useAppDispatch } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import timeIcon from '../../resource/images/activity/icon_time.svg';
import { ActivityTile, activityDates } from './ActivityTile';
import { openedActivityId } from './cardSize';

export interface ActivityCardProps {
  record: ActivityRecord;
  /** "sign" adds the corner that cancels a sign-up. */
  mode?: 'show' | 'sign';
  onUnsignPress?: (record: ActivityRecord) => void;
}

/** An activity tile of the two-column grids: cover, name and dates; opens the activity. */
export function ActivityCard({ record: listed, mode = 'sign', onUnsignPress }: ActivityCardProps) {
  const dispatch = useAppDispatch();
  const record = useRecord('activity', listed);
  const open = () => {
    const activityId = openedActivityId(record as Record<string, unknown>, ['activity_id', 'id']);
    dispatch(stackPushAction({ routeName: 'ActivityDetailPage', params: { activityId } }));
  };
  return (
    <ActivityTile
      record={record}
      onOpen={open}
      expiredAt="bottom"
      footer={
        <View style={styles.timeRow}>
          <Image source={{ uri: timeIcon }} style={styles.timeIcon} />
          <Text style={styles.time} numberOfLines={1}>
            {activityDates(record)}
          </Text>
        </View>
      }
      corner={
        mode === 'sign'
          ? { label: '取消报名', testID: 'activity-unsign', onPress: () => onUnsignPress?.(record) }
          : undefined
      }
    />
  );
}

export default ActivityCard;

const styles = StyleSheet.create({
  timeRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  timeIcon: { width: 12, height: 12, marginRight: 4 },
  time: { flex: 1, fontSize: 11, color: '#8A8F99' },
});
