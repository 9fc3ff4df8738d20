import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageURL, type ResultEnvelope } from '../../api/transport';
import { fieldsOf, getMyCommentAction } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { EmptyView } from '../../components/EmptyView';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

interface MyComment {
  id: number | string;
  add_time?: string;
  text?: string;
  content?: string;
  article_id?: number | string;
}

interface ShownUser {
  headimg?: string;
  user_name?: string;
}

/** The comments the user wrote on dynamics; a comment opens its dynamic. */
// the list before its first answer, told apart from an empty answer by identity
const START: PagedList<MyComment> = { page: 1, data: [], resolve: false };

export default function MyEvaluationPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const [list, setList] = useState<PagedList<MyComment>>(START);
  const [user, setUser] = useState<ShownUser>({});

  const fetchData = useCallback(
    (pages: number) =>
      dispatch(
        getMyCommentAction({
          user_id: userId,
          pages,
          callback: (envelope: ResultEnvelope<unknown> | undefined) => {
            if (!envelope || envelope.code !== 0) return;
            const answer = fieldsOf(envelope);
            setList((old) => mergePage(old, pages, Array.isArray(answer.info) ? (answer.info as MyComment[]) : []));
            if (answer.user && typeof answer.user === 'object') setUser(answer.user as ShownUser);
          },
        }),
      ),
    [dispatch, userId],
  );

  useEffect(() => {
    fetchData(1);
  }, [fetchData]);

  const open = (c: MyComment) => dispatch(stackPushAction({ routeName: 'DynamicDetailPage', params: { articleId: c.article_id } }));

  return (
    <View style={styles.page} testID="screen-MyEvaluationPage">
      <PageHeader title="我的评价" leftEl={<BackButton />} />
      <RefreshListView<MyComment>
        style={styles.list}
        data={list.data}
        page={list.page}
        resolve={list.resolve}
        fetchData={fetchData}
        keyExtractor={(c) => `${String(c.id)}-MyEvaluationPage`}
        ListEmptyComponent={<EmptyView title="暂无评价" />}
        answered={list !== START}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.card} onPress={() => open(item)} testID="my-comment">
            <View style={styles.upper}>
              <Image source={user.headimg ? { uri: imageURL(user.headimg) } : undefined} style={styles.avatar} />
              <View style={styles.body}>
                <View style={styles.nameLine}>
                  <Text style={styles.name} numberOfLines={1}>
                    {user.user_name ?? ''}
                  </Text>
                  <Text style={styles.time}>{item.add_time ?? ''}</Text>
                </View>
                <Text style={styles.text} numberOfLines={1}>
                  {item.text ?? ''}
                </Text>
              </View>
            </View>
            <Divider />
            <View style={styles.lower}>
              <Text style={styles.content} numberOfLines={1}>
                {item.content ?? ''}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  card: { backgroundColor: '#ffffff', marginBottom: 10 },
  upper: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#eeeeee' },
  body: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, color: '#222222' },
  time: { fontSize: 12, color: '#999999' },
  text: { marginTop: 6, fontSize: 13, color: '#999999' },
  lower: { height: 50, justifyContent: 'center', paddingHorizontal: 15 },
  content: { fontSize: 14, color: '#222222' },
});
