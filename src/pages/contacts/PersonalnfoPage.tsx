import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cardOf, getBusinessCardAction, isEmptyAnswer, type BusinessCardAnswer, type CardInfo } from '../../api/contact';
import { imageURL } from '../../api/transport';
import { BackButton } from '../../components/BackButton';
import { callPhone } from '../../components/callPhone';
import { shownPhone } from '../../components/contact/BusinessCardView';
import { contactImages } from '../../components/contact/images';
import { NO_PHONE, mayCall, mayChat } from '../../components/contact/joinGate';
import { ToastUtil } from '../../platform/ToastUtil';
import { MarkButtons } from '../../components/contact/MarkButtons';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import { dialoguePartner } from './parts/dialoguePartner';
import { usePersonMarks } from './parts/usePersonMarks';

interface Params {
  personId?: number | string;
  onFollowCallback?: (mark: number) => void;
}

const NO_INFO: CardInfo = {};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function InfoRow({ label, value, right }: { label: string; value: string; right?: React.ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      {right}
      <Divider left={0} right={0} bottom={0} />
    </View>
  );
}

/** A person's profile: picture band, like and follow, industry, phone, address and "发消息". */
export default function PersonalnfoPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { personId, onFollowCallback } = useRouteParams<Params>();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const heldCard = useAppSelector((s) => s.user.businessCard);
  const isOwn = personId === userInfo?.id;
  const [fetched, setAnswer] = useState<BusinessCardAnswer>({});
  // the own card is the one the store holds, kept fresh by every save
  const answer = isOwn && cardOf(heldCard) ? (heldCard as BusinessCardAnswer) : fetched;
  const push = (routeName: string, params?: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params }));

  useEffect(() => {
    if (isOwn && cardOf(heldCard)) return;
    dispatch(getBusinessCardAction(personId, (got) => setAnswer(got && typeof got === 'object' ? got : {})));
    // the profile loads once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const marks = usePersonMarks(userInfo?.id, personId, onFollowCallback);
  const card = cardOf(answer);
  // the person as every screen shows them: a follow or like from another screen shows here too
  const confirmed = useRecord<CardInfo>('person', answer.info ?? NO_INFO, personId);
  const info = answer.info ? confirmed : undefined;
  const header = <PageHeader title="个人资料" leftEl={<BackButton />} />;
  if (!card || !info || isEmptyAnswer(info)) {
    return (
      <View style={styles.page} testID="screen-PersonalnfoPage">
        {header}
      </View>
    );
  }

  const phone = text(card.phone);
  const place = `${text(card.area)}${text(card.address)}`;
  const join = () => push('EnterInfoPage');
  const call = () => {
    if (!mayCall(userInfo, join)) return;
    if (phone !== '') void callPhone(phone);
    else ToastUtil.showShortBottom(NO_PHONE);
  };
  const chat = () => {
    if (mayChat(userInfo, join)) push('MessageDialoguePage', dialoguePartner(answer, personId));
  };

  return (
    <View style={styles.page} testID="screen-PersonalnfoPage">
      {header}
      <ScrollView style={styles.scroll}>
        <View style={styles.band}>
          <Image source={contactImages.beijing} resizeMode="cover" style={StyleSheet.absoluteFill} />
          {card.background_img ? <Image source={{ uri: imageURL(card.background_img) }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
          <View style={styles.ring}>
            <Image source={card.headimg ? { uri: imageURL(card.headimg) } : contactImages.noBusiness} style={styles.avatar} />
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {text(card.name)}
            <Text style={styles.department}>{`  ${text(card.department)}`}</Text>
          </Text>
          <Text style={styles.company} numberOfLines={1}>
            {text(card.company)}
          </Text>
        </View>
        {!isOwn ? <MarkButtons isZan={info.is_zan} isFollow={info.is_follow} onZan={marks.onZan} onFollow={marks.onFollow} /> : null}
        <View style={styles.gap} />
        <InfoRow label="行业" value={text(card.industry_type)} />
        <InfoRow
          label="手机号"
          value={shownPhone(phone, answer.ruzhu)}
          right={
            <Pressable accessibilityRole="button" style={styles.callButton} onPress={call}>
              <Image source={contactImages.phoneSmall} style={styles.callIcon} />
              <Text style={styles.callText}>拨打电话</Text>
            </Pressable>
          }
        />
        {place !== '' ? <InfoRow label="公司地址" value={place} /> : null}
      </ScrollView>
      {!isOwn ? <ThemedButton title="发消息" style={styles.send} onPress={chat} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  band: { height: 169, alignItems: 'center', overflow: 'hidden' },
  ring: { marginTop: 18, width: 75, height: 75, borderRadius: 37.5, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 71, height: 71, borderRadius: 35.5, backgroundColor: '#E8EBF0' },
  name: { marginTop: 10, fontSize: 17, color: '#ffffff', fontWeight: 'bold' },
  department: { fontSize: 13, fontWeight: 'normal', color: 'rgba(255,255,255,0.75)' },
  company: { marginTop: 5, fontSize: 13, color: '#ffffff' },
  gap: { height: 12 },
  infoRow: { height: 45, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 15 },
  label: { width: 80, fontSize: 14, color: '#999999' },
  value: { flex: 1, fontSize: 14, color: '#222222' },
  callButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 26,
    paddingHorizontal: 8,
    borderRadius: 13,
    borderWidth: 0.6,
    borderColor: '#0084FF',
  },
  callIcon: { width: 12, height: 12, marginRight: 4 },
  callText: { fontSize: 12, color: '#0084FF' },
  send: { height: 48, borderRadius: 0 },
});
