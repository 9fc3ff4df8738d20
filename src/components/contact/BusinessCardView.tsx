import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { cardOf, type BusinessCardAnswer, type CardInfo, type CardRecord } from '../../api/contact';
import { imageURL } from '../../api/transport';
import { stackPushAction } from '../../navigation/actions';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { callPhone } from '../callPhone';
import { Divider } from '../Divider';
import { replaceSecretPhoneNumber } from '../replaceSecretPhoneNumber';
import { contactImages } from './images';
import { mayCall } from './joinGate';
import { shareNetwork } from './shareNetwork';

export interface BusinessCardViewProps {
  /** The card answer; empty while unknown. */
  answer: BusinessCardAnswer | Record<string, unknown> | null | undefined;
  /** The user's own card. */
  isOwn: boolean;
  /** "立即创建" on an empty own card. */
  onCreate: () => void;
  /** Editing the own card; only with it is the avatar tappable. */
  onEdit?: () => void;
  /** False while the server has not yet said whether there is a card: the panel stays blank. */
  known?: boolean;
}

export const CARD_PULL_UP = 140;

/** The phone as the answer allows it to be shown: masked unless the asker has joined. */
export function shownPhone(phone: string, ruzhu: unknown): string {
  return ruzhu === 0 || ruzhu === undefined || ruzhu === null ? String(replaceSecretPhoneNumber(phone)) : phone;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function EmptyPanel({ isOwn, onCreate }: Pick<BusinessCardViewProps, 'isOwn' | 'onCreate'>) {
  const dispatch = useAppDispatch();
  const ruzhu = useAppSelector((s) => s.user.userInfo?.ruzhu);
  let line = 'TA还没有自己的名片';
  let button: { title: string; onPress: () => void } | null = null;
  if (isOwn && ruzhu === 0) {
    line = '您还没有入驻';
    button = { title: '立即入驻', onPress: () => dispatch(stackPushAction({ routeName: 'EnterInfoPage' })) };
  } else if (isOwn) {
    line = '您还没有自己的名片';
    button = { title: '立即创建', onPress: onCreate };
  }
  return (
    <View style={styles.emptyBody} testID="business-card-empty">
      <Image source={contactImages.emptyCard} style={styles.emptyPicture} />
      <Text style={styles.emptyLine}>{line}</Text>
      {button ? (
        <Pressable accessibilityRole="button" style={styles.emptyButton} onPress={button.onPress}>
          <Text style={styles.emptyButtonText}>{button.title}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function SmallButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.smallButton} onPress={onPress} hitSlop={6}>
      <Text style={styles.smallButtonText}>{title}</Text>
    </Pressable>
  );
}

function FilledPanel({ card, info, ruzhu }: { card: CardRecord; info: CardInfo; ruzhu: unknown }) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const push = (routeName: string, params?: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params }));
  const place = `${text(card.area)}${text(card.address)}`;
  const phone = text(card.phone);
  const call = () => {
    if (mayCall(userInfo, () => push('EnterInfoPage'))) void callPhone(phone);
  };
  return (
    <View style={styles.filledBody} testID="business-card-filled">
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {text(card.name)}
          <Text style={styles.job}>{`  ${text(card.department)} ${text(card.position)}`}</Text>
        </Text>
        <Text style={styles.business} numberOfLines={2}>{`"${text(card.business)}"`}</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.shareTab} onPress={() => void shareNetwork()}>
        <Text style={styles.shareText}>分享</Text>
      </Pressable>
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={styles.lineText} numberOfLines={1}>
            {text(card.company)}
          </Text>
          <SmallButton title="查看" onPress={() => push('EnterpriseDetailPage', { companyId: card.id })} />
        </View>
        {place !== '' ? (
          <View style={styles.line} testID="business-card-address">
            <Image source={contactImages.address} style={styles.lineIcon} />
            <Text style={styles.lineText} numberOfLines={1}>
              {place}
            </Text>
          </View>
        ) : null}
        {phone !== '' ? (
          <View style={styles.line} testID="business-card-phone">
            <Image source={contactImages.phoneSmall} style={styles.lineIcon} />
            <Text style={styles.lineText} numberOfLines={1} testID="business-card-phone-number">
              {shownPhone(phone, ruzhu)}
            </Text>
            <SmallButton title="拨打" onPress={call} />
          </View>
        ) : null}
      </View>
      <Divider />
      <View style={styles.counters}>
        <Text style={styles.counter}>{`人气 ${text(info.popularity ?? 0)}`}</Text>
        <View style={styles.separator} />
        <Text style={styles.counter} testID="business-card-zan">{`点赞 ${text(info.zan ?? 0)}`}</Text>
        <View style={styles.separator} />
        <Text style={styles.counter}>{`关注 ${text(info.follow ?? 0)}`}</Text>
      </View>
    </View>
  );
}

/** One business card over the lower part of a background picture, empty or filled. */
export const BusinessCardView = memo(function BusinessCardView({ answer, isOwn, onCreate, onEdit, known = true }: BusinessCardViewProps) {
  const card = cardOf(answer);
  const info = ((answer as BusinessCardAnswer | null | undefined)?.info ?? {}) as CardInfo;
  const ruzhu = (answer as BusinessCardAnswer | null | undefined)?.ruzhu;
  const avatar = card?.headimg ? { uri: imageURL(card.headimg) } : contactImages.noBusiness;
  const picture = <Image source={avatar} defaultSource={contactImages.noBusiness} style={styles.avatarPicture} />;
  return (
    <View style={styles.wrap} testID="business-card">
      <View style={styles.panel}>
        {card ? <FilledPanel card={card} info={info} ruzhu={ruzhu} /> : known ? <EmptyPanel isOwn={isOwn} onCreate={onCreate} /> : null}
      </View>
      {card && onEdit ? (
        <Pressable accessibilityRole="button" accessibilityLabel="编辑名片" testID="business-card-avatar" style={styles.avatar} onPress={onEdit}>
          {picture}
        </Pressable>
      ) : (
        <View style={styles.avatar} testID="business-card-avatar">
          {picture}
        </View>
      )}
    </View>
  );
});

export default BusinessCardView;

const AVATAR = 78;

const styles = StyleSheet.create({
  wrap: { marginTop: -CARD_PULL_UP, paddingTop: 13 },
  panel: {
    height: 195,
    marginHorizontal: 10,
    borderRadius: 5,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  avatar: { position: 'absolute', top: 0, left: 22, width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#ffffff', padding: 2 },
  avatarPicture: { width: AVATAR - 4, height: AVATAR - 4, borderRadius: (AVATAR - 4) / 2, backgroundColor: '#E8EBF0' },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 30 },
  emptyPicture: { width: 72, height: 48 },
  emptyLine: { marginTop: 10, fontSize: 14, color: '#666666' },
  emptyButton: { marginTop: 10, paddingHorizontal: 18, height: 28, borderRadius: 14, backgroundColor: '#0084FF', justifyContent: 'center' },
  emptyButtonText: { color: '#ffffff', fontSize: 13 },
  filledBody: { flex: 1 },
  top: { height: 70, paddingLeft: 12 + AVATAR + 12, paddingRight: 52, paddingTop: 10 },
  name: { fontSize: 17, fontWeight: 'bold', color: '#222222' },
  job: { fontSize: 12, fontWeight: 'normal', color: '#999999' },
  business: { marginTop: 6, fontSize: 12, color: '#666666' },
  shareTab: {
    position: 'absolute',
    right: 0,
    top: 14,
    height: 24,
    paddingHorizontal: 10,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    backgroundColor: '#0084FF',
    justifyContent: 'center',
  },
  shareText: { color: '#ffffff', fontSize: 12 },
  lines: { flex: 1, paddingHorizontal: 15, justifyContent: 'center' },
  line: { height: 22, flexDirection: 'row', alignItems: 'center' },
  lineIcon: { width: 13, height: 13, marginRight: 5 },
  lineText: { flexShrink: 1, fontSize: 13, color: '#444A59' },
  smallButton: { marginLeft: 8, paddingHorizontal: 7, height: 18, borderRadius: 9, borderWidth: 0.6, borderColor: '#0084FF', justifyContent: 'center' },
  smallButtonText: { fontSize: 11, color: '#0084FF' },
  counters: { height: 40, flexDirection: 'row', alignItems: 'center' },
  counter: { flex: 1, textAlign: 'center', fontSize: 13, color: '#444A59' },
  separator: { width: 0.6, height: 14, backgroundColor: '#dddddd' },
});
