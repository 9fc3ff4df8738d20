import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageURL, type ResultEnvelope } from '../../../api/transport';
import { getPersonalInfoAction, getPopularityListAction, getZanListAction } from '../../../api/user';
import { contactImages } from '../../../components/contact/images';
import { Divider } from '../../../components/Divider';
import { EmptyView } from '../../../components/EmptyView';
import { RefreshGroupedListView } from '../../../components/RefreshGroupedListView';
import { stackPushAction } from '../../../navigation/actions';
import { useAppDispatch, useAppSelector } from '../../../state/store/hooks';
import { mergeGroups, type GroupedList } from './dayGroups';

export interface PersonMoment {
  id: number | string;
  headimg?: string;
  user_name?: string;
  industry?: string;
  add_time?: string;
  user_id?: number | string;
  read_id?: number | string;
  zan_id?: number | string;
}

/** Visits ("人气") or likes ("点赞"). */
export type MomentKind = 'popularity' | 'like';

const ENDING: Record<MomentKind, string> = { popularity: '-PopularityListView', like: '-LikeListView' };

/** A day-grouped list of visits or likes for one tab: "1" others on me, "2" me on others. */
export function PersonMomentList({ kind, type }: { kind: MomentKind; type: '1' | '2' }) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  // resolved until the first answer, so no next page is asked before it
  const [list, setList] = useState<GroupedList<PersonMoment>>({ groups: [], page: 0, resolve: true });

  const fetchData = useCallback(
    (pages: number) => {
      const callback = (envelope: ResultEnvelope<unknown> | undefined) => {
        if (!envelope || envelope.code !== 0) return;
        setList((old) => mergeGroups(old, pages, envelope.data));
        // the server has marked the likes seen: the reloaded record clears the Me tab's dot
        if (kind === 'like' && type === '1' && pages === 1) dispatch(getPersonalInfoAction({ userId }));
      };
      return dispatch(
        kind === 'popularity'
          ? getPopularityListAction({ user_id: userId, type, pages, callback })
          : getZanListAction({ user_id: userId, type, pages, callback }),
      );
    },
    [dispatch, kind, type, userId],
  );

  useEffect(() => {
    fetchData(1);
  }, [fetchData]);

  const open = (item: PersonMoment) => {
    const personId = type === '1' ? item.user_id : kind === 'popularity' ? item.read_id : item.zan_id;
    dispatch(stackPushAction({ routeName: 'PersonalnfoPage', params: { personId: Number(personId) } }));
  };

  return (
    <RefreshGroupedListView<PersonMoment, { title: string; data: PersonMoment[] }>
      style={styles.list}
      sections={list.groups}
      page={list.page}
      resolve={list.resolve}
      fetchData={fetchData}
      stickySectionHeadersEnabled={false}
      // the list's own empty element, so an empty tab can still be pulled to reload
      ListEmptyComponent={list.page > 0 ? <EmptyView title="暂无数据" /> : null}
      keyExtractor={(item, index) => `${String(item.id)}-${index}${ENDING[kind]}`}
      renderSectionHeader={({ section }) => (
        <View style={styles.header}>
          <Text style={styles.headerText}>{section.title}</Text>
          <Divider left={0} right={0} bottom={0} />
        </View>
      )}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" style={styles.row} onPress={() => open(item)} testID="moment-row">
          <Image
            source={item.headimg ? { uri: imageURL(item.headimg) } : contactImages.noBusiness}
            defaultSource={contactImages.noBusiness}
            style={styles.avatar}
          />
          {kind === 'popularity' ? (
            <View style={styles.body}>
              <Text style={styles.line} numberOfLines={1}>
                <Text style={styles.name}>{item.user_name ?? ''}</Text>
                <Text style={styles.small}>  {item.industry ?? ''}</Text>
              </Text>
              <Text style={styles.small}>{item.add_time ?? ''}</Text>
            </View>
          ) : (
            <View style={[styles.body, styles.inline]}>
              <Text style={[styles.line, styles.grow]} numberOfLines={1}>
                <Text style={styles.name}>{item.user_name ?? ''}</Text>
                <Text style={styles.small}>  {item.industry ?? ''}</Text>
              </Text>
              <Text style={styles.small}>{item.add_time ?? ''}</Text>
            </View>
          )}
          <Divider left={72} right={0} bottom={0} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { height: 45, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#f5f5f5' },
  headerText: { fontSize: 14, color: '#444A59' },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: '#eeeeee' },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { marginBottom: 4 },
  name: { fontSize: 15, color: '#222222' },
  small: { fontSize: 12, color: '#999999' },
});
