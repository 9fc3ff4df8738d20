import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import {
  commentDynamicAction,
  getArticleCommentAction,
  getArticleDetailAction,
  likeDynamicAction,
  type ArticleDetail,
  type CommentRecord,
  type DynamicRecord,
} from '../../api/dynamic';
import { PAGE_SIZE } from '../../state/slices/pagedList';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import { BackButton } from '../../components/BackButton';
import { callPhone } from '../../components/callPhone';
import { PageHeader } from '../../components/PageHeader';
import { RefreshListView } from '../../components/RefreshListView';
import { stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { addressOf } from '../../navigation/addresses';
import { CommentEntry } from './detail/CommentEntry';
import { DetailBottomBar } from './detail/DetailBottomBar';
import { DetailHeader } from './detail/DetailHeader';
import { commentKey, isEmptyRecord, sentComment } from './detail/detailRules';
import { askToJoinForCall } from './detail/joinForCall';
import { shareDynamic } from './detail/shareDynamic';
import { useColumnWidth } from '../../components/screenSize';

interface DetailParams {
  articleId?: number | string;
}

interface CommentList {
  commentPage: number;
  commentData: CommentRecord[];
  commentResolve: boolean;
}

const NO_RECORD: DynamicRecord = {};

const renderComment: ListRenderItem<CommentRecord> = ({ item }) => <CommentEntry comment={item} />;

export default function DynamicDetailPage({ route }: ScreenProps) {
  const { articleId } = (route.params ?? {}) as DetailParams;
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const screenWidth = useColumnWidth();

  const [infoData, setInfoData] = useState<ArticleDetail>({});
  const [comments, setComments] = useState<CommentList>({ commentPage: 1, commentData: [], commentResolve: false });
  const [commentValue, setCommentValue] = useState('');

  const fetchData = useCallback(
    (page: number) => {
      if (page === 1) {
        dispatch(
          getArticleDetailAction({
            id: articleId as number | string,
            userId: userInfo.id,
            callback: (envelope) => {
              if (envelope) setInfoData((envelope.data ?? {}) as ArticleDetail);
            },
          }),
        );
      }
      return dispatch(
        getArticleCommentAction({
          pages: page,
          id: articleId as number | string,
          callback: (envelope) => {
            if (envelope?.code !== 0) return;
            const received = Array.isArray(envelope.data) ? envelope.data : [];
            setComments((old) => ({
              commentPage: page,
              commentData: page === 1 ? received : [...old.commentData, ...received],
              commentResolve: received.length < PAGE_SIZE,
            }));
          },
        }),
      );
    },
    [dispatch, articleId, userInfo.id],
  );

  useEffect(() => {
    fetchData(1);
    // loaded once when the screen opens; pulling reloads
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the page's copy with what the server confirmed since, as every card of the same dynamic shows it
  const record = useRecord<DynamicRecord>('dynamic', infoData.info ?? NO_RECORD, articleId);
  const shownData = useMemo(() => (infoData.info ? { ...infoData, info: record } : infoData), [infoData, record]);
  const joinPage = useCallback(() => dispatch(stackPushAction({ routeName: 'EnterInfoPage' })), [dispatch]);

  const onPhonePress = useCallback(() => {
    if (!askToJoinForCall(userInfo, joinPage)) return;
    callPhone(String(infoData.info?.phone ?? ''));
  }, [userInfo, joinPage, infoData]);

  const onArticlePress = useCallback(() => {
    dispatch(stackPushAction({ routeName: 'WechatDynamicPage', params: { html: infoData.info?.info } }));
  }, [dispatch, infoData]);

  const onLike = () => {
    if (!infoData.info || isEmptyRecord(record)) return;
    dispatch(likeDynamicAction({ user_id: userInfo.id, id: record.id as number | string }));
  };

  const onSend = () => {
    const text = commentValue;
    if (text.trim() === '') return;
    dispatch(
      commentDynamicAction({
        user_id: userInfo.id,
        article_id: (infoData.info?.id ?? articleId) as number | string,
        text,
        commenter: userInfo,
        record,
        onSent: () => {
          const added = sentComment(userInfo, text);
          setComments((old) => ({ ...old, commentData: [...old.commentData, added] }));
          setCommentValue((current) => (current === text ? '' : current));
        },
      }),
    );
  };

  const header = (
    <DetailHeader
      infoData={shownData}
      commentCount={comments.commentData.length}
      screenWidth={screenWidth}
      onPhonePress={onPhonePress}
      onArticlePress={onArticlePress}
    />
  );

  return (
    <View style={styles.page} testID="screen-DynamicDetailPage">
      <PageHeader title="详情" leftEl={<BackButton />} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <RefreshListView<CommentRecord>
          testID="detail-list"
          style={styles.list}
          data={comments.commentData}
          page={comments.commentPage}
          resolve={comments.commentResolve}
          fetchData={fetchData}
          keyExtractor={commentKey}
          renderItem={renderComment}
          ListHeaderComponent={header}
        />
        <DetailBottomBar
          commentValue={commentValue}
          onChangeComment={setCommentValue}
          onSend={onSend}
          liked={infoData.info !== undefined && record.is_zan !== 0 && !isEmptyRecord(record)}
          onLike={onLike}
          onShare={() => void shareDynamic(addressOf(route.routeName, route.params))}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { flex: 1 },
  list: { flex: 1, backgroundColor: '#ffffff' },
});
