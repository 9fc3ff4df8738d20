import React, { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { commentDynamicAction, likeDynamicAction, type DynamicRecord } from '../../api/dynamic';
import { imageURL } from '../../api/transport';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import { stackPushAction } from '../../navigation/actions';
import { DynamicVideoPlayer } from './DynamicVideoPlayer';
import { isStuck, outsideVideoLink, placeText, videoUriOf } from './dynamicRules';
import { VideoLink } from './parts/VideoLink';
import { dynamicImages } from './images';
import { Avatar } from './parts/Avatar';
import { CardPictures } from './parts/CardMedia';
import { CommentPreviewList } from './parts/CommentPreviewList';
import { LikesRow } from './parts/LikesRow';
import { Divider } from '../Divider';
import { isJoinedMember, requireMember } from '../memberGate';
import { TopicText } from './parts/TopicText';

export interface DynamicCardProps {
  /** The list's copy; what the server confirmed since (likes, comments) is laid over it in the store. */
  itemData: DynamicRecord;
}

export const JOIN_TO_COMMENT = '发布评论必须先入驻汇贤，赶紧加入我们吧';
/** The dialog waits for the field's focus to be given up. */
export const JOIN_DIALOG_DELAY_MS = 100;

function DynamicCardView({ itemData }: DynamicCardProps) {
  const dispatch = useAppDispatch();
  const record = useRecord('dynamic', itemData);
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const [commentContent, setCommentContent] = useState('');
  const input = useRef<TextInput>(null);
  const gateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (gateTimer.current !== null) clearTimeout(gateTimer.current);
    },
    [],
  );

  const openDetail = () => dispatch(stackPushAction({ routeName: 'DynamicDetailPage', params: { articleId: record.id } }));
  const openCard = () => dispatch(stackPushAction({ routeName: 'BusinessCardPage', params: { userId: record.user_id } }));

  const onReplyFocus = () => {
    if (isJoinedMember(userInfo)) return;
    input.current?.blur();
    if (gateTimer.current !== null) clearTimeout(gateTimer.current);
    gateTimer.current = setTimeout(() => {
      gateTimer.current = null;
      requireMember(userInfo, JOIN_TO_COMMENT, {
        cancelable: true,
        onJoin: () => dispatch(stackPushAction({ routeName: 'EnterInfoPage' })),
      });
    }, JOIN_DIALOG_DELAY_MS);
  };

  const sendComment = () => {
    const text = commentContent;
    if (text.trim() === '') return;
    dispatch(
      commentDynamicAction({
        user_id: userInfo.id,
        article_id: record.id as string | number,
        text,
        commenter: userInfo,
        record,
        onSent: () => setCommentContent((current) => (current === text ? '' : current)),
        onRefused: () => input.current?.focus(),
      }),
    );
  };

  const like = () => {
    dispatch(likeDynamicAction({ user_id: userInfo.id, id: record.id as string | number }));
  };

  const videoUri = videoUriOf(record, imageURL);
  const videoLink = outsideVideoLink(record);
  const countLike = Number(record.count_like) || 0;
  const countComment = Number(record.count_comment) || 0;

  return (
    <View style={styles.card} testID={`dynamic-card-${String(record.id)}`}>
      <Pressable accessibilityRole="button" accessibilityLabel="名片" onPress={openCard} style={styles.avatarBox}>
        <Avatar path={record.headimg || record.logo} size={45} />
      </Pressable>
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {record.company_name ?? ''}
          </Text>
          {isStuck(record, Date.now()) ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>置顶</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.time}>{record.add_time === undefined ? '' : String(record.add_time)}</Text>
        <Pressable accessibilityRole="button" onPress={openDetail} testID="card-body" style={styles.body}>
          <TopicText category={record.category} content={record.content} />
          <CardPictures record={record} />
        </Pressable>
        {videoUri !== null ? <DynamicVideoPlayer source={{ uri: videoUri }} style={styles.video} /> : null}
        {videoLink !== null ? <VideoLink url={videoLink} /> : null}
        <View style={styles.tools}>
          <Image source={dynamicImages.location} style={styles.placeIcon} />
          <Text style={styles.place} numberOfLines={1}>
            {placeText(record.fabu_address)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={record.is_zan === 1 ? '取消点赞' : '点赞'}
            testID="like-button"
            onPress={like}
            style={styles.tool}
            hitSlop={6}
          >
            <Image source={record.is_zan === 1 ? dynamicImages.zan : dynamicImages.zan1} style={styles.toolIcon} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="评论"
            testID="comment-button"
            onPress={() => input.current?.focus()}
            style={styles.tool}
            hitSlop={6}
          >
            <Image source={dynamicImages.pinglun} style={styles.toolIcon} />
          </Pressable>
        </View>
        <Divider />
        {countLike > 0 ? <LikesRow record={record} /> : null}
        {countComment > 0 ? <CommentPreviewList record={record} onMorePress={openDetail} /> : null}
        <TextInput
          ref={input}
          style={styles.reply}
          placeholder="回复"
          placeholderTextColor="#A9A9A9"
          value={commentContent}
          onChangeText={setCommentContent}
          onFocus={onReplyFocus}
          onSubmitEditing={sendComment}
          returnKeyType="send"
          enablesReturnKeyAutomatically
          testID="reply-field"
        />
      </View>
    </View>
  );
}

/** Redraws when the list's copy is another one, or when the store confirms new fields for it. */
export const DynamicCard = memo(DynamicCardView, (a, b) => a.itemData === b.itemData);

export default DynamicCard;

const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: '#ffffff', paddingLeft: 12, paddingRight: 12, paddingTop: 14 },
  avatarBox: { width: 45, height: 45 },
  column: { flex: 1, marginLeft: 10, paddingBottom: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, color: '#444A59', fontWeight: '500' },
  badge: {
    width: 40,
    height: 18,
    marginLeft: 6,
    borderRadius: 2,
    backgroundColor: '#FE6261',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11 },
  time: { marginTop: 4, fontSize: 12, color: '#999999' },
  body: { marginTop: 8 },
  video: { height: 180, marginTop: 8 },
  tools: { height: 40, flexDirection: 'row', alignItems: 'center' },
  placeIcon: { width: 14, height: 14 },
  place: { flex: 1, marginLeft: 4, fontSize: 12, color: '#999999' },
  tool: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  toolIcon: { width: 20, height: 20 },
  reply: {
    height: 32,
    marginTop: 6,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: '#F5F6F8',
    fontSize: 13,
    color: '#333333',
  },
});
