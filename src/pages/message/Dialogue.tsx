import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { getDialogueListAction, type DialogueRecord } from '../../api/message';
import { EmptyView } from '../../components/EmptyView';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { stackPushAction } from '../../navigation/actions';
import { useIsFocused } from '../../navigation/RouteContext';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { DialogueRow } from './parts/DialogueRow';
import { dialogueKey, partnerOf, whenDispatched, type Partner } from './dialogueRules';

/** The dialogue tab: every dialogue of the user, reloaded each time the tab comes into view. */
export default function Dialogue() {
  const dispatch = useAppDispatch();
  const myId = useAppSelector((s) => s.user.userInfo.id) as number | string | undefined;
  const isFocused = useIsFocused();
  const [dialogues, setDialogues] = useState<DialogueRecord[]>([]);

  const load = useCallback(
    () =>
      whenDispatched(
        dispatch(
          getDialogueListAction({
            user_id: myId,
            callback: (envelope) => {
              // a refusal or an odd answer keeps the list that is shown
              if (envelope?.code === 0 && Array.isArray(envelope.data)) setDialogues(envelope.data);
            },
          }),
        ),
      ),
    [dispatch, myId],
  );

  // first showing, a switch back from another tab, a return from a screen above
  useEffect(() => {
    if (isFocused) void load();
  }, [isFocused, load]);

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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  list: { flex: 1 },
});
