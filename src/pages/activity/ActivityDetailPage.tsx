import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getActivityInfoAction, type ActivityRecord, type SignRecord } from '../../api/activity';
import { getSignListAction } from '../../api/dynamic';
import { collectAction } from '../../api/user';
import { AutoHeightImage } from '../../components/AutoHeightImage';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { basePictureURL } from '../../components/home/pictureURL';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { PAGE_SIZE } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import collected from '../../resource/images/public/shoucang.svg';
import notCollected from '../../resource/images/public/shoucang1.svg';
import { SignUpsRow } from './detail/SignUpsRow';
import { showsSignButton, signButtonState } from './detail/signUpLabel';
import { useColumnWidth } from '../../components/screenSize';

interface DetailParams {
  activityId: number | string;
  /** The opener knows the activity is the user's own. */
  isOwn: boolean;
}

function isLoaded(activity: ActivityRecord): boolean {
  return Object.keys(activity).length > 0;
}

/** One activity: cover, time, place, contact, introduction and pictures; collect and sign up. */
export default function ActivityDetailPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { activityId, isOwn = false } = useRouteParams<DetailParams>();
  const ownId = useAppSelector((s) => s.user.userInfo?.id);
  const screenWidth = useColumnWidth();
  const [held, setActivity] = useState<ActivityRecord>({});
  // collect and sign-up answers from any screen show here as they show on the cards
  const confirmed = useRecord('activity', held, activityId);
  const activity = isLoaded(held) ? confirmed : held;
  const [count, setCount] = useState(0);
  const [signs, setSigns] = useState<SignRecord[]>([]);

  useEffect(() => {
    dispatch(
      getActivityInfoAction({
        userId: ownId,
        id: activityId as number | string,
        callback: (envelope) => {
          if (envelope?.code === 0) setActivity(envelope.data ?? {});
          else ToastUtil.showShortBottom('获取活动详情失败');
        },
      }),
    );
    if (isOwn) {
      dispatch(
        getSignListAction({
          activity_id: activityId,
          pagesize: PAGE_SIZE,
          pages: 1,
          callback: (envelope: { code: number; data?: { count?: number; sign?: SignRecord[] } } | undefined) => {
            if (envelope?.code !== 0) return;
            setCount(Number(envelope.data?.count) || 0);
            setSigns(Array.isArray(envelope.data?.sign) ? envelope.data.sign : []);
          },
        }),
      );
    }
    // the detail loads once when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCollect = () =>
    dispatch(collectAction({ user_id: ownId, id: activityId as number | string, status: '2' }));

  const loaded = isLoaded(activity);
  const collect = loaded ? (
    <Pressable accessibilityRole="button" accessibilityLabel="收藏" testID="detail-collect" style={styles.collect} onPress={onCollect}>
      <Image
        testID={activity.is_follow === 1 ? 'collect-on' : 'collect-off'}
        source={{ uri: activity.is_follow === 1 ? collected : notCollected }}
        style={styles.collectIcon}
      />
    </Pressable>
  ) : null;

  const button = loaded && showsSignButton(activity, ownId) ? signButtonState(activity) : null;

  return (
    <View style={styles.page} testID="screen-ActivityDetailPage">
      <PageHeader title="活动详情" leftEl={<BackButton />} rightEl={collect} />
      {loaded ? (
        <>
          <ScrollView style={styles.scroll} testID="activity-detail">
            <Image source={{ uri: basePictureURL(activity.cover) }} resizeMode="cover" style={styles.cover} />
            <View style={styles.block}>
              <Text style={styles.name}>{activity.name ?? ''}</Text>
              <Text style={styles.added}>{`发布时间：${activity.add_time ?? ''}`}</Text>
            </View>
            <Divider />
            {isOwn && count > 0 ? (
              <>
                <SignUpsRow
                  signs={signs}
                  count={count}
                  onPress={() => dispatch(stackPushAction({ routeName: 'BaomingDetailPage', params: { activityId } }))}
                />
                <Divider />
              </>
            ) : null}
            <View style={styles.block}>
              <Text style={styles.subtitle}>活动详情</Text>
              <Text style={styles.line}>{`活动时间：${activity.time ?? ''}`}</Text>
              <Text style={styles.line}>{`活动地址：${activity.area ?? ''}${activity.address ?? ''}`}</Text>
              <Text style={styles.line}>{`联系人：${activity.user_name ?? ''}`}</Text>
              <Text style={styles.line}>{`联系电话：${activity.user_phone ?? ''}`}</Text>
              <Text style={styles.line}>{`行业类型：${activity.industry ?? ''}`}</Text>
              <Text style={[styles.subtitle, styles.gap]}>活动简介</Text>
              <Text style={styles.content}>{activity.content ? activity.content : '暂无'}</Text>
              <View testID="activity-pictures">
                {(Array.isArray(activity.img) ? activity.img : []).map((path, i) => (
                  <AutoHeightImage key={`${path}-${i}`} uri={basePictureURL(path)} width={screenWidth - 24} style={styles.picture} />
                ))}
              </View>
            </View>
          </ScrollView>
          {button ? (
            <ThemedButton
              testID="detail-sign"
              title={button.label}
              disabled={button.disabled}
              style={styles.bottom}
              onPress={() => dispatch(stackPushAction({ routeName: 'ActivitySignPage', params: { activityId: activity.id } }))}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  collect: { width: 50, height: '100%', alignItems: 'center', justifyContent: 'center' },
  collectIcon: { width: 22, height: 22 },
  cover: { height: 166, width: '100%', backgroundColor: '#e9eef5' },
  block: { paddingHorizontal: 12, paddingVertical: 12 },
  name: { fontSize: 18, color: '#222222', fontWeight: '500' },
  added: { marginTop: 8, fontSize: 12, color: '#8A8F99' },
  subtitle: { fontSize: 15, fontWeight: 'bold', color: '#222222', marginBottom: 8 },
  gap: { marginTop: 16 },
  line: { fontSize: 14, color: '#444A59', lineHeight: 24 },
  content: { fontSize: 14, color: '#444A59', lineHeight: 22, marginBottom: 8 },
  picture: { marginTop: 8 },
  bottom: { borderRadius: 0, height: 48 },
});
