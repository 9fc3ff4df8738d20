/*
 * Shows two paged follow lists in tabs and lets the user follow or unfollow from a row. Both lists
 * live in one state object keyed by the type sent to the server, '1' for followers and '2' for
 * those the user follows. The first tab loads on mount and the second when it is first opened;
 * answers are merged by functional updates, so a late answer for one tab leaves the other as it
 * is. Follow changes are applied to the lists locally after the server accepts them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { followsAction } from '../../api/contact';
import { imageURL, type ResultEnvelope } from '../../api/transport';
import { fieldsOf, getFollowListAction, getPersonalInfoAction } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { contactImages } from '../../components/contact/images';
import { Divider } from '../../components/Divider';
import { EmptyView } from '../../components/EmptyView';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { TabPane } from '../../components/TabPane';
import { TabSwitcher, type ChangeTabEvent } from '../../components/TabSwitcher';
import { stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

export interface FollowRecord {
  id: number | string;
  headimg?: string;
  user_name?: string;
  industry?: string;
  user_id?: number | string;
  fans_id?: number | string;
  is_fllow?: number;
}

/**
 * These values serve three purposes: the request's type field, the key into Lists, and the choice
 * of tab, where '1' is index 0 and '2' is index 1.
 */
type FollowType = '1' | '2';
type Lists = Record<FollowType, PagedList<FollowRecord>>;

// resolved until a tab's first answer
const unloaded = (): PagedList<FollowRecord> => ({ page: 0, data: [], resolve: true });

function AttentionItem({ item, type, onOpen, onToggle }: {
  item: FollowRecord;
  type: FollowType;
  onOpen: () => void;
  onToggle: () => void;
}) {
  // Strictly the number 1; a missing field or the string "1" counts as not following.
  const following = item.is_fllow === 1;
  // In the followers tab the button is offered only for people not yet followed back, so it always
  // reads "+关注" there. The other tab shows it on each row.
  const showButton = type === '2' || !following;
  // the follow button sits beside the row's own button, not inside it
  return (
    <View style={styles.row} testID="attention-row">
      <Pressable accessibilityRole="button" style={styles.open} onPress={onOpen}>
        <Image
          source={item.headimg ? { uri: imageURL(item.headimg) } : contactImages.noBusiness}
          defaultSource={contactImages.noBusiness}
          style={styles.avatar}
        />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {item.user_name ?? ''}
          </Text>
          <Text style={styles.industry} numberOfLines={1}>
            {item.industry ?? ''}
          </Text>
        </View>
      </Pressable>
      {showButton ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={onToggle} testID="attention-toggle">
          <Text style={styles.buttonText}>{following ? '取消关注' : '+关注'}</Text>
        </Pressable>
      ) : null}
      <Divider left={0} right={0} bottom={0} />
    </View>
  );
}

/** Who follows the user ("关注我的") and whom the user follows ("我关注的"). */
export default function AttentionPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const [lists, setLists] = useState<Lists>({ '1': unloaded(), '2': unloaded() });
  // Holds the same tab as shown, but in a ref, so a callback kept by another screen reads the tab
  // that is current when it runs, not the one from the render that created it.
  const current = useRef<FollowType>('1');
  const [shown, setShown] = useState<FollowType>('1');

  const load = useCallback(
    (type: FollowType, pages: number) =>
      dispatch(
        getFollowListAction({
          user_id: userId,
          pages,
          type,
          callback: (envelope: ResultEnvelope<unknown> | undefined) => {
            if (!envelope || envelope.code !== 0) return;
            // An answer whose data is not an array is merged as an empty page.
            const rows = Array.isArray(envelope.data) ? (envelope.data as FollowRecord[]) : [];
            // Only the list of the requested type is replaced, and from the newest state, since
            // answers for both tabs can be under way together.
            setLists((old) => ({ ...old, [type]: mergePage(old[type], pages, rows) }));
            // the server has marked the followers seen: the reloaded record clears the Me tab's dot
            if (type === '1' && pages === 1) dispatch(getPersonalInfoAction({ userId }));
          },
        }),
      ),
    [dispatch, userId],
  );

  // load changes with userId, so another user id fetches the followers' first page again.
  useEffect(() => {
    load('1', 1);
  }, [load]);

  const onChangeTab = (e: ChangeTabEvent) => {
    const type: FollowType = e.i === 0 ? '1' : '2';
    current.current = type;
    setShown(type);
    // Page 0 is what unloaded() sets, so it marks a tab that has had no answer merged. A tab past
    // page 0 is shown as held, without a new request.
    if (lists[type].page === 0) load(type, 1);
  };

  // The profile screen receives a callback that reloads the first page of the current tab, so a
  // follow changed there can show up here.
  const open = (item: FollowRecord) =>
    dispatch(
      stackPushAction({
        routeName: 'PersonalnfoPage',
        params: { personId: Number(item.user_id), onFollowCallback: () => load(current.current, 1) },
      }),
    );

  const toggle = (type: FollowType, item: FollowRecord) =>
    dispatch(
      followsAction({
        user_id: userId,
        id: type === '1' ? item.fans_id : item.user_id,
        callback: (envelope: ResultEnvelope<unknown> | undefined) => {
          // Code 0 alone is not enough: a status of 0 inside the answer also leaves both lists
          // untouched.
          if (!envelope || envelope.code !== 0 || fieldsOf(envelope).status === 0) return;
          setLists((old) => {
            if (type === '2') {
              // The row is dropped locally by its id, so the tab needs no reload and keeps its
              // page.
              return { ...old, '2': { ...old['2'], data: old['2'].data.filter((r) => r.id !== item.id) } };
            }
            // A copy, because the old row still belongs to the previous state. With is_fllow at 1
            // it replaces the row in the followers tab, which hides the button there, and it is
            // appended to the end of the other list.
            const followed = { ...item, is_fllow: 1 };
            return {
              '1': { ...old['1'], data: old['1'].data.map((r) => (r.id === item.id ? followed : r)) },
              '2': { ...old['2'], data: [...old['2'].data, followed] },
            };
          });
        },
      }),
    );

  // Builds the list for either tab from the same code. The empty text waits for a page above 0, so
  // "暂无数据" does not show while the first answer is still awaited.
  const tab = (type: FollowType) => (
    <RefreshListView<FollowRecord>
      style={styles.list}
      contentContainerStyle={styles.listTop}
      data={lists[type].data}
      page={lists[type].page}
      resolve={lists[type].resolve}
      fetchData={(pages) => load(type, pages)}
      keyExtractor={(r) => `${String(r.id)}-AttentionListView`}
      ListEmptyComponent={lists[type].page > 0 ? <EmptyView title="暂无数据" /> : null}
      renderItem={({ item }) => <AttentionItem item={item} type={type} onOpen={() => open(item)} onToggle={() => toggle(type, item)} />}
    />
  );

  return (
    <View style={styles.page} testID="screen-AttentionPage">
      <PageHeader title="关注" leftEl={<BackButton />} />
      <TabSwitcher page={shown === '1' ? 0 : 1} onChangeTab={onChangeTab}>
        <TabPane tabLabel="关注我的">{tab('1')}</TabPane>
        <TabPane tabLabel="我关注的">{tab('2')}</TabPane>
      </TabSwitcher>
    </View>
  );
}

/**
 * The open area has the row's full height of 71, so a tap above or below the text still opens the
 * person. The avatar's radius of 22.5 is half its 45 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  listTop: { paddingTop: 12 },
  row: { height: 71, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  open: { flex: 1, height: 71, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: '#eeeeee' },
  body: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: '#222222' },
  industry: { marginTop: 5, fontSize: 13, color: '#999999' },
  button: { borderWidth: 1, borderColor: '#0084FF', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 5 },
  buttonText: { fontSize: 13, color: '#0084FF' },
});
