import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { SignRecord } from '../../api/activity';
import { getSignListAction } from '../../api/dynamic';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { basePictureURL } from '../../components/home/pictureURL';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { PAGE_SIZE, mergePage } from '../../state/slices/pagedList';
import { useAppDispatch } from '../../state/store/hooks';
import noAvatar from '../../resource/images/contactsResource/no_business.svg';

interface SignList {
  data: SignRecord[];
  page: number;
  resolve: boolean;
}

const keyOf = (item: SignRecord, index: number) => String(item.id ?? `i${index}`);

const renderItem: ListRenderItem<SignRecord> = ({ item }) => (
  <View style={styles.row} testID="signup-row">
    <Image source={{ uri: item.headimg ? basePictureURL(item.headimg) : noAvatar }} style={styles.avatar} />
    <View style={styles.middle}>
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name ?? ''}
        </Text>
        <Text style={styles.phone}>{item.phone ?? ''}</Text>
      </View>
      <Text style={styles.company} numberOfLines={1}>
        {item.company_name ?? ''}
      </Text>
    </View>
    <Text style={styles.time}>{item.add_time ?? ''}</Text>
    <Divider bottom={0} left={12} right={0} />
  </View>
);

/** Who signed up for the publisher's activity. */
export default function BaomingDetailPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { activityId } = useRouteParams<{ activityId: number | string }>();
  const [list, setList] = useState<SignList>({ data: [], page: 0, resolve: true });

  const fetchData = useCallback(
    (page: number) =>
      dispatch(
        getSignListAction({
          activity_id: activityId,
          pagesize: PAGE_SIZE,
          pages: page,
          callback: (envelope: { code: number; data?: { sign?: SignRecord[] } } | undefined) => {
            if (envelope?.code !== 0) return;
            const received = Array.isArray(envelope.data?.sign) ? envelope.data.sign : [];
            setList((old) => mergePage(old, page, received));
          },
        }),
      ),
    [dispatch, activityId],
  );

  useEffect(() => {
    fetchData(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="screen-BaomingDetailPage">
      <PageHeader title="报名者" leftEl={<BackButton />} />
      <RefreshListView<SignRecord>
        style={styles.list}
        data={list.data}
        page={list.page}
        resolve={list.resolve}
        fetchData={fetchData}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  avatar: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: '#eef1f5' },
  middle: { flex: 1, marginLeft: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, color: '#222222', maxWidth: 120 },
  phone: { marginLeft: 10, fontSize: 13, color: '#444A59' },
  company: { marginTop: 6, fontSize: 12, color: '#8A8F99' },
  time: { fontSize: 11, color: '#8A8F99', marginLeft: 8 },
});
