import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { loadDialoguePageAction, sendMessageAction, type MessageRecord } from '../../api/message';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { END_REACHED_THRESHOLD } from '../../components/list/usePagedList';
import { stackPushAction } from '../../navigation/actions';
import { useIsFocused, type ScreenProps } from '../../navigation/RouteContext';
import { useKeyboardInset } from '../../platform/keyboardInset';
import { showImagePicker } from '../../platform/mediaPicker';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { dialogueClosed, dialogueOpened, dialogueViewing, messageSent } from '../../state/slices/messageCreators';
import { InputBar } from './parts/InputBar';
import { MessageRow } from './parts/MessageRow';
import {
  EMPTY_DIALOGUE,
  MESSAGE_PAGE_SIZE,
  messageKey,
  oldestServerId,
  sameId,
  sentMessage,
  type DialogueState,
} from './dialogueRules';

interface DialogueParams {
  toUserId?: number | string;
  toUserName?: string;
}

export const SEND_REFUSED = '发送失败';

/**
 * The conversation with one partner. The list is drawn inverted: the newest message sits by the input bar
 * and older pages arrive at the far end as the user scrolls back; pulling at the newest end reloads. The
 * messages live in the store under this screen's key, so that the partner's new messages join them as they
 * arrive over the event stream.
 */
export default function MessageDialoguePage({ route }: ScreenProps) {
  const { toUserId, toUserName = '' } = (route.params ?? {}) as DialogueParams;
  const key = route.key;
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.userInfo) as { id?: number | string; headimg?: string; user_name?: string };
  const keyboard = useKeyboardInset();
  const dialogue: DialogueState = useAppSelector((s) => s.message.open[key]) ?? EMPTY_DIALOGUE;
  const resyncs = useAppSelector((s) => s.message.resyncs);
  const isFocused = useIsFocused();
  const [text, setText] = useState('');
  const held = useRef(dialogue);
  held.current = dialogue;
  const listRef = useRef<FlatList<MessageRecord>>(null);
  // the older page on its way, by the cursor it was asked with
  const older = useRef<{ before: MessageRecord['id']; loading: unknown } | null>(null);

  const fetchData = useCallback(
    (page: number) => {
      // a later page is the one before the oldest message held, so arrivals and sends never shift it
      const before = page === 1 ? undefined : oldestServerId(held.current.messages);
      if (page > 1 && before === undefined) return undefined;
      if (before !== undefined && older.current && sameId(older.current.before, before)) return older.current.loading;
      const loading = dispatch(
        loadDialoguePageAction({
          key,
          user_id: user.id,
          to_user_id: toUserId as number | string,
          pages: page,
          pagesize: MESSAGE_PAGE_SIZE,
          before_id: before,
        }),
      );
      if (before !== undefined) {
        const mine = { before, loading };
        older.current = mine;
        void Promise.resolve(loading).finally(() => {
          if (older.current === mine) older.current = null;
        });
      }
      return loading;
    },
    [dispatch, key, user.id, toUserId],
  );

  // The list reports its far end once per content length and ignores it while a page is still landing; a
  // user who reaches the end of the grown list in that moment would wait there for nothing, so the page
  // asks for the next older page itself when a scroll reaches the end and nothing is on its way.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const visible = layoutMeasurement.height;
      if (contentSize.height <= visible || held.current.resolve || held.current.page === 0 || older.current) return;
      if (contentSize.height - visible - contentOffset.y > END_REACHED_THRESHOLD * visible) return;
      void fetchData(held.current.page + 1);
    },
    [fetchData],
  );

  // held in the store while the screen is mounted
  useEffect(() => {
    dispatch(dialogueOpened(key, toUserId as number | string));
    return () => void dispatch(dialogueClosed(key));
  }, [dispatch, key, toUserId]);

  // in view: the partner's arrivals are read at once; under another screen they wait as unread
  useEffect(() => {
    if (!isFocused) return undefined;
    dispatch(dialogueViewing(key));
    return () => void dispatch(dialogueViewing(null));
  }, [dispatch, key, isFocused]);

  useEffect(() => {
    void fetchData(1);
    // loaded when the page opens (and after the stream missed too much to catch up); pulling reloads
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resyncs]);

  const showSent = useCallback(
    (message: MessageRecord) => {
      dispatch(messageSent(key, message));
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    },
    [dispatch, key],
  );

  const onSend = () => {
    const sending = text;
    dispatch(
      sendMessageAction({
        user_id: user.id,
        to_user_id: toUserId as number | string,
        type: '1',
        info: sending,
        callback: (envelope) => {
          const answer = envelope?.code === 0 ? envelope.data : undefined;
          if (answer?.status !== 1) {
            // the typed text stays for another try
            ToastUtil.showShortBottom(typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : SEND_REFUSED);
            return;
          }
          showSent(sentMessage(user, toUserId as number | string, toUserName, '1', sending, answer.dialogueId, answer.id));
          setText((current) => (current === sending ? '' : current));
        },
      }),
    );
  };

  const onPicture = async () => {
    let picked: Awaited<ReturnType<typeof showImagePicker>>;
    try {
      picked = await showImagePicker();
    } catch (failure) {
      ToastUtil.showShortBottom(typeof failure === 'string' ? failure : failure instanceof Error ? failure.message : String(failure));
      return;
    }
    dispatch(
      sendMessageAction({
        user_id: user.id,
        to_user_id: toUserId as number | string,
        type: '2',
        info: { uri: picked.uri, fileName: picked.fileName, file: picked.file },
        callback: (envelope) => {
          const answer = envelope?.code === 0 ? envelope.data : undefined;
          if (answer?.status !== 1 || typeof answer.img !== 'string') return;
          showSent(sentMessage(user, toUserId as number | string, toUserName, '2', answer.img, answer.dialogueId, answer.id));
          setText('');
        },
      }),
    );
  };

  const openSender = useCallback(
    (message: MessageRecord) => dispatch(stackPushAction({ routeName: 'BusinessCardPage', params: { userId: message.user_id } })),
    [dispatch],
  );

  const renderRow: ListRenderItem<MessageRecord> = useCallback(
    ({ item }) => <MessageRow message={item} own={sameId(item.user_id, user.id)} onSenderPress={openSender} />,
    [user.id, openSender],
  );

  return (
    <View style={[styles.page, { paddingBottom: keyboard }]} testID="screen-MessageDialoguePage">
      <PageHeader title={`与${toUserName}的对话`} leftEl={<BackButton />} />
      <RefreshListView<MessageRecord>
        ref={listRef}
        inverted
        testID="message-list"
        style={styles.list}
        data={dialogue.messages}
        page={dialogue.page}
        resolve={dialogue.resolve}
        fetchData={fetchData}
        keyExtractor={messageKey}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
      />
      <InputBar value={text} onChangeText={setText} onSend={onSend} onPicture={() => void onPicture()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  list: { flex: 1 },
});
