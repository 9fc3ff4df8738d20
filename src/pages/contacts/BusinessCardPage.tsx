/*
 * Shows a person's card with their dynamics or their enterprise home beneath it. The user's own
 * card is read from the store, while another person's is fetched into local state; both then run
 * through the same infoData. Opening the page starts the card, dynamics and company loads
 * independently, so one failing doesn't hold up the others. Both views share a single list: the
 * home view is drawn in its header while the rows are emptied. Marks, contacts and chat appear
 * only for another person's card that has content.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import {
  getBusinessCardAction,
  getMyBusinessCardAction,
  isEmptyAnswer,
  type BusinessCardAnswer,
  type CardInfo,
} from '../../api/contact';
import { getCompanyInfoDetailAction } from '../../api/company';
import { getMyArticleByIdAction, type DynamicRecord } from '../../api/dynamic';
import { imageURL, type ResultEnvelope } from '../../api/transport';
import { AutoHeightImage } from '../../components/AutoHeightImage';
import { BackButton } from '../../components/BackButton';
import { BusinessCardView } from '../../components/contact/BusinessCardView';
import { contactImages } from '../../components/contact/images';
import { mayChat } from '../../components/contact/joinGate';
import { MarkButtons } from '../../components/contact/MarkButtons';
import { Divider } from '../../components/Divider';
import { DynamicCard } from '../../components/dynamic/DynamicCard';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { navigationNavigateAction, stackPopAction, stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import { dialoguePartner } from './parts/dialoguePartner';
import { usePersonMarks } from './parts/usePersonMarks';
import { useColumnWidth } from '../../components/screenSize';

/**
 * Equals the position of the label in the tab row: 0 is the dynamics, 1 the home.
 */
type View01 = 0 | 1;

/**
 * One shared object, so renders without card info pass the same reference to useRecord instead of
 * a fresh one each time.
 */
const NO_INFO: CardInfo = {};

/**
 * Both fields are unknown because the server's answer is cast to this type without checking; the
 * rendering code tests them before use.
 */
interface PersonHome {
  info?: unknown;
  photo?: unknown;
}

/**
 * A record without an id is keyed by its position. The letter keeps the two kinds apart: position
 * 3 becomes 'i3' and can't collide with a record whose id is 3.
 */
const keyExtractor = (item: DynamicRecord, index: number) => `${String(item.id ?? `i${index}`)}-BusinessCardListView`;
/**
 * Defined outside the component, so the list receives the same function on each render.
 */
const renderItem: ListRenderItem<DynamicRecord> = ({ item }) => (
  <View style={styles.row}>
    <DynamicCard itemData={item} />
  </View>
);

/** One person's card with counters, like and follow, and their dynamics or enterprise home. */
export default function BusinessCardPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const width = useColumnWidth();
  const { userId } = useRouteParams<{ userId?: number | string }>();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const heldCard = useAppSelector((s) => s.user.businessCard);
  const myId = userInfo?.id;
  const isOwn = userId === myId;

  // Filled only for other people. It starts as an empty answer, so their buttons stay hidden until
  // a card arrives.
  const [fetched, setInfoData] = useState<BusinessCardAnswer>({});
  // The own card is the store's, whichever screen loaded it; until the server has answered for a user
  // whose held card is empty, the page does not claim there is none.
  const [ownAnswered, setOwnAnswered] = useState(!isEmptyAnswer(heldCard));
  // From here on the code needn't know where the card came from.
  const held = isOwn ? (heldCard as BusinessCardAnswer) : fetched;
  const person = useRecord<CardInfo>('person', held.info ?? NO_INFO, userId);
  // Puts the useRecord result in place of the card's own info, but only where info exists, so an
  // empty answer isn't made to look filled. The memo keeps the object's identity until one of its
  // parts changes.
  const infoData = useMemo(() => (held.info ? { ...held, info: person } : held), [held, person]);
  // Page 0 means that no page has been merged yet; switchTo relies on it to decide whether to
  // load.
  const [list, setList] = useState<PagedList<DynamicRecord>>({ page: 0, data: [], resolve: false });
  const [shown, setShown] = useState<View01>(0);
  const [detailInfo, setDetailInfo] = useState<PersonHome>({});

  const push = useCallback(
    (routeName: string, params?: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params })),
    [dispatch],
  );

  // Serves the opening load, the list's paging and the switch back to the dynamics, so all three
  // merge by the same rule.
  const fetchDynamics = useCallback(
    (page: number) =>
      dispatch(
        getMyArticleByIdAction({
          userId,
          myId,
          pages: page,
          callback: (envelope: ResultEnvelope<DynamicRecord[]> | undefined) => {
            // A failed answer leaves the list untouched. If it was the first load, page stays 0
            // and switching back to the dynamics tries again.
            if (!envelope || envelope.code !== 0) return;
            // Data that isn't a list merges as an empty page. The updater form works on the newest
            // list, even if another answer came in between.
            setList((old) => mergePage(old, page, Array.isArray(envelope.data) ? envelope.data : []));
          },
        }),
      ),
    [dispatch, userId, myId],
  );

  useEffect(() => {
    if (isOwn) {
      // The request is skipped when the store already holds the card. The callback marks the
      // question as answered, after which the card view may treat an empty card as really absent.
      if (isEmptyAnswer(heldCard)) dispatch(getMyBusinessCardAction(() => setOwnAnswered(true)));
    } else {
      // An answer that isn't an object becomes an empty one, so later reads of its fields can't
      // fail on null.
      dispatch(
        getBusinessCardAction(userId, (answer) => setInfoData(answer && typeof answer === 'object' ? answer : {})),
      );
    }
    fetchDynamics(1);
    // The company load needs a person to ask for, so it is skipped when the route carries no
    // userId.
    if (userId !== undefined)
      dispatch(
        getCompanyInfoDetailAction({
          userId: myId,
          id: userId,
          // Only a successful answer holding an object is stored; otherwise detailInfo stays empty
          // and the home view draws nothing.
          callback: (envelope) => {
            if (envelope?.code === 0 && envelope.data && typeof envelope.data === 'object')
              setDetailInfo(envelope.data as PersonHome);
          },
        }),
      );
    // the three loads start once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const marks = usePersonMarks(myId, userId);
  const filled = !isEmptyAnswer(infoData);
  // Gates the mark buttons and the bottom bar together: they make no sense on one's own card, nor
  // before the other person's card is known.
  const showOthers = !isOwn && filled;

  // In the home view the list's requests resolve to nothing, so scrolling there can't load
  // dynamics out of sight.
  const fetchData = useCallback(
    (page: number) => (shown === 0 ? fetchDynamics(page) : undefined),
    [shown, fetchDynamics],
  );

  // Coming back to the dynamics reuses the rows already held and fetches only if no page has been
  // merged, for example after a failed first load.
  const switchTo = (next: View01) => {
    setShown(next);
    if (next === 0 && list.page === 0) fetchDynamics(1);
  };

  // The pop stands first in the array, so this page is taken off before the move to the contacts.
  const toContacts = () => dispatch([stackPopAction(), navigationNavigateAction({ routeName: 'ContactsResources' })]);
  // mayChat decides first; when it refuses, nothing is opened here beyond what it does itself, and
  // the callback it gets leads to the joining page. Past the gate, the dialogue page receives its
  // partner from the card and userId.
  const chat = () => {
    if (!mayChat(userInfo, () => push('EnterInfoPage'))) return;
    push('MessageDialoguePage', dialoguePartner(infoData, userId));
  };

  // Null for anything but a list, which hides the whole home block, text included. An empty list
  // still lets the text show.
  const photos = Array.isArray(detailInfo.photo) ? (detailInfo.photo as unknown[]) : null;
  // Picture entries are unknown values, so String() turns them into paths. The index in the key
  // keeps a picture listed twice from producing duplicate keys.
  const home =
    shown === 1 && photos ? (
      <View style={styles.home} testID="business-card-home">
        {typeof detailInfo.info === 'string' && detailInfo.info !== '' ? (
          <Text style={styles.homeInfo}>{detailInfo.info}</Text>
        ) : null}
        {photos.map((p, i) => (
          <AutoHeightImage
            key={`${String(p)}-${i}`}
            uri={imageURL(String(p))}
            width={width - 24}
            style={styles.photo}
          />
        ))}
      </View>
    ) : null;

  // The card view is told the card is known at once for other people, but for one's own only after
  // the store held it or the server answered. That keeps the page from claiming there is no card
  // while the request is still running.
  const header = (
    <View>
      <Image source={contactImages.beijingtu} resizeMode="cover" style={styles.background} />
      <BusinessCardView
        answer={infoData}
        isOwn={isOwn}
        known={!isOwn || ownAnswered}
        onCreate={() => push('CompleteBusinessCardPage', { pageType: 'new' })}
      />
      {showOthers ? (
        <View style={styles.marks}>
          <MarkButtons
            isZan={infoData.info?.is_zan}
            isFollow={infoData.info?.is_follow}
            onZan={marks.onZan}
            onFollow={marks.onFollow}
          />
        </View>
      ) : null}
      <View style={styles.spacer} />
      <View style={styles.switch} role="tablist">
        {(['TA的动态', 'TA的主页'] as const).map((label, i) => {
          // Compares the label's position with the view number, so swapping the two labels would
          // also swap what they open.
          const active = shown === i;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={active}
              style={styles.switchItem}
              onPress={() => switchTo(i as View01)}
            >
              <Text style={[styles.switchText, active ? styles.switchActive : null]}>{label}</Text>
              {active ? <View style={styles.switchBar} /> : null}
            </Pressable>
          );
        })}
      </View>
      <Divider />
      {home}
    </View>
  );

  // In the home view the list gets no rows and counts as resolved, with its end title hidden, so
  // nothing suggests that more is loading. The real list state is left alone and reappears on
  // switching back.
  return (
    <View style={styles.page} testID="screen-BusinessCardPage">
      <PageHeader title="名片" leftEl={<BackButton />} />
      <RefreshListView<DynamicRecord>
        style={styles.list}
        data={shown === 0 ? list.data : []}
        page={list.page}
        resolve={shown === 0 ? list.resolve : true}
        fetchData={fetchData}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={header}
        showsVerticalScrollIndicator={false}
        hideResolvedTitle={shown === 1}
      />
      {showOthers ? (
        <View style={styles.bottomBar} testID="business-card-bottom-bar">
          <Divider left={0} right={0} top={0} />
          <Pressable accessibilityRole="button" style={styles.bottomHalf} onPress={toContacts}>
            <Text style={styles.bottomText}>人脉资源</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.bottomHalf, styles.chat]} onPress={chat}>
            <Text style={styles.chatText}>聊一聊</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The home block's padding of 12 on both sides is the 24 taken off the picture width above; the
 * two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  row: { marginTop: 8 },
  background: { width: '100%', height: 174 },
  marks: { marginTop: 10 },
  spacer: { height: 12 },
  switch: { height: 45, flexDirection: 'row', backgroundColor: '#ffffff' },
  switchItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  switchText: { fontSize: 15, color: '#444A59' },
  switchActive: { color: '#0084FF', fontWeight: 'bold' },
  switchBar: { position: 'absolute', bottom: 4, width: 27, height: 3, backgroundColor: '#0084FF' },
  home: { backgroundColor: '#ffffff', padding: 12 },
  homeInfo: { fontSize: 14, color: '#444A59', lineHeight: 22, marginBottom: 10 },
  photo: { marginBottom: 10 },
  bottomBar: { height: 48, flexDirection: 'row', backgroundColor: '#ffffff' },
  bottomHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomText: { fontSize: 16, color: '#444A59' },
  chat: { backgroundColor: '#FE6261' },
  chatText: { fontSize: 16, color: '#ffffff' },
});
