import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { loadDialoguesAction, type DialogueRecord } from '../../api/message';
import { EmptyView } from '../../components/EmptyView';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { stackPushAction } from '../../navigation/actions';
import { useIsFocused } from '../../navigation/RouteContext';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { DialogueRow } from './parts/DialogueRow';
import { dialogueKey, partnerOf, whenDispatched, type Partner } from './dialogueRules';

const NO_DIALOGUES: DialogueRecord[] = [];

/**
 * The dialogue tab: every dialogue of the user, reloaded each time the tab comes into view; a message that
 * arrives meanwhile moves its dialogue to the top at once (through the store).
 */
export default function Dialogue() {
  const dispatch = useAppDispatch();
  const myId = useAppSelector((s) => s.user.userInfo.id) as number | string | undefined;
  const dialogues = useAppSelector((s) => s.message.dialogues) ?? NO_DIALOGUES;
  // null until the first answer: till then the list shows it is loading, not "暂无对话"
  const answered = useAppSelector((s) => s.message.dialogues !== null);
  const resyncs = useAppSelector((s) => s.message.resyncs);
  const isFocused = useIsFocused();

  // a refusal or an odd answer keeps the list that is shown
  const load = useCallback(() => whenDispatched(dispatch(loadDialoguesAction({ user_id: myId }))), [dispatch, myId]);

  // first showing, a switch back from another tab, a return from a screen above; and after the stream
  // said it missed too much to catch up
  useEffect(() => {
    if (isFocused) void load();
  }, [isFocused, load, resyncs]);

  const open = useCallback(
    (partner: Partner) =>
      dispatch(stackPushAction({ routeName: 'MessageDialoguePage', params: { toUserName: partner.name, toUserId: partner.id } })),
    [dispatch],
  );

  const renderRow: ListRenderItem<DialogueRecord> = useCallback(
    ({ item }) => <DialogueRow dialogue={item} partner={partnerOf(item, myId)} onOpen={open} />,
    [myId, open],
  );

  return (
    <View style={styles.page} testID="screen-Dialogue">
      <PageHeader title="消息对话" />
      <RefreshListView<DialogueRecord>
        testID="dialogue-list"
        style={styles.list}
        data={dialogues}
        page={1}
        resolve
        hideResolvedTitle
        fetchData={load}
        keyExtractor={dialogueKey}
        renderItem={renderRow}
        ListEmptyComponent={<EmptyView title="暂无对话" />}
        answered={answered}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  list: { flex: 1 },
});
