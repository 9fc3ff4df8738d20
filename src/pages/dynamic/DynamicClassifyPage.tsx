/*
 * Shows the dynamics of one topic below a banner with the topic's name and total. The route
 * supplies the topic; `fetchData` asks for one page of it, and its callback folds the answer into
 * a single state object. That state feeds both the banner and the list view, which gets
 * `fetchData` back so it can ask for further pages.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  getArticleByClassifyNameAction,
  type ClassifyArticlesAnswer,
  type ClassifyItem,
  type DynamicRecord,
} from '../../api/dynamic';
import { refusalOf, type ResultEnvelope } from '../../api/transport';
import { basePictureURL } from '../../components/home/pictureURL';
import { mergePage } from '../../state/slices/pagedList';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { useRouteParams } from '../../navigation/RouteContext';
import type { ScreenProps } from '../../navigation/RouteContext';
import bannerPicture from '../../resource/images/resourcesDocking/home/shangbutupian.svg';
import { DynamicClassifyListView } from './DynamicClassifyListView';

/**
 * Kept as one object so that the page number, the rows, the flag and the total change in the same
 * render.
 */
interface TopicList {
  listPage: number;
  listData: DynamicRecord[];
  listResolve: boolean;
  /**
   * The server's total for the topic, which may exceed the number of rows loaded.
   */
  totalCount: number;
  /** The first answer came. */
  answered: boolean;
}

/**
 * With `answered` false, the empty rows mean "still loading" and not "no data".
 */
const START: TopicList = { listPage: 1, listData: [], listResolve: false, totalCount: 0, answered: false };

/** A topic's banner text: "#name#" and the topic's number of dynamics. */
export function topicTitle(name: string | undefined): string {
  // '产品对接' becomes '#产品对接#'; a missing name leaves '##'.
  return `#${name ?? ''}#`;
}

/**
 * Takes numbers and numeric text alike: '12' gives 12. A missing count turns into NaN and yields
 * the fallback, while null and '' convert to 0 and are used as 0.
 */
function countOf(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Every dynamic of one topic, under a banner with the topic and its count. */
export default function DynamicClassifyPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { dynamicClassifyInfo } = useRouteParams<{ dynamicClassifyInfo: ClassifyItem }>();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  // A route without topic info gives an empty name, so the code below can treat it as text.
  const name = dynamicClassifyInfo?.name ?? '';
  const [list, setList] = useState<TopicList>(START);

  // Does not depend on the list state, so its identity holds while pages load and changes just
  // with the user or the topic.
  const fetchData = useCallback(
    (page: number) =>
      dispatch(
        getArticleByClassifyNameAction({
          user_id: userId,
          pages: page,
          category: name,
          callback: (envelope: ResultEnvelope<ClassifyArticlesAnswer> | undefined) => {
            // No envelope or a non-zero code ends here, with the list state untouched.
            if (!envelope || envelope.code !== 0) return;
            // a refusal (a busy server, a used-up budget) says why and keeps the pages shown, to ask again on the next scroll
            const refused = refusalOf(envelope.data);
            if (refused !== null) {
              ToastUtil.showShortCenter(refused);
              return;
            }
            // Missing data is treated as an empty answer: no rows to merge, and the old total is
            // kept.
            const answer = envelope.data ?? {};
            // The updater works on the list as it is when the answer arrives, not as it was when
            // the page was asked for, so answers that land close together build on each other.
            setList((old) => {
              const merged = mergePage({ page: old.listPage, data: old.listData, resolve: old.listResolve }, page, answer.article ?? []);
              return {
                listPage: merged.page,
                listData: merged.data,
                listResolve: merged.resolve,
                totalCount: countOf(answer.count, old.totalCount),
                answered: true,
              };
            });
          },
        }),
      ),
    [dispatch, userId, name],
  );

  useEffect(() => {
    fetchData(1);
    // a topic page loads its first page once, when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handed to the list as its header, so the banner is also there for a topic without rows, and it
  // is rebuilt whenever the total changes.
  const header = (
    <View style={styles.banner} testID="classify-banner">
      <Image source={{ uri: bannerPicture }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      {/* a topic opened from its address comes without its picture */}
      {dynamicClassifyInfo?.img ? <Image source={{ uri: basePictureURL(dynamicClassifyInfo.img) }} style={styles.icon} /> : null}
      <View style={styles.words}>
        <Text style={styles.topic} numberOfLines={1}>
          {topicTitle(name)}
        </Text>
        <Text style={styles.count}>{`${list.totalCount}条动态`}</Text>
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="screen-DynamicClassifyPage">
      <PageHeader title="搜索" leftEl={<BackButton />} />
      <DynamicClassifyListView
        style={styles.list}
        data={list.listData}
        page={list.listPage}
        resolve={list.listResolve}
        fetchData={fetchData}
        answered={list.answered}
        ListHeaderComponent={header}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the banner clips the background picture, which is stretched over the
 * whole box. `flex: 1` on the words gives the topic the remaining width, within which it is cut to
 * one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  banner: { height: 97, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, overflow: 'hidden' },
  icon: { width: 44, height: 44, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.9)' },
  words: { flex: 1, marginLeft: 12 },
  topic: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  count: { color: '#ffffff', fontSize: 12, marginTop: 4, opacity: 0.9 },
});
