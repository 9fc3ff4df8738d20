import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SIGN_LIMITS, SIGN_PHONE, activitySignAction, reasonOf } from '../../api/activity';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { THEME_BLUE, ThemedButton } from '../../components/ThemedButton';
import { stackPopAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import male from '../../resource/images/contactsResource/nan.svg';
import female from '../../resource/images/contactsResource/nv.svg';

/** The form may be sent once name and company are given (not only spaces) and the phone is 11 digits. */
export function canSignUp(name: string, phone: string, companyName: string): boolean {
  return name.trim() !== '' && companyName.trim() !== '' && SIGN_PHONE.test(phone);
}

function Row({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.value}>{children}</View>
      </View>
      <Divider />
    </>
  );
}

function SexChoice({ label, icon, chosen, onPress }: { label: string; icon: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      testID={`sign-sex-${label}`}
      style={styles.choice}
      onPress={onPress}
    >
      <View style={[styles.ring, chosen ? styles.ringOn : null]}>{chosen ? <Text style={styles.tick}>✓</Text> : null}</View>
      <Image source={{ uri: icon }} style={styles.sexIcon} />
      <Text style={styles.sexLabel}>{label}</Text>
    </Pressable>
  );
}

/** The sign-up form: name, sex, phone and company. */
export default function ActivitySignPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { activityId } = useRouteParams<{ activityId: number | string }>();
  const ownId = useAppSelector((s) => s.user.userInfo?.id);
  const [sex, setSex] = useState<0 | 1>(0);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [companyName, setCompanyName] = useState('');

  const send = () =>
    dispatch(
      activitySignAction({
        user_id: ownId,
        activity_id: activityId as number | string,
        name,
        sex: sex === 0 ? '男' : '女',
        phone,
        company_name: companyName,
        callback: (envelope) => {
          if (envelope?.code === 0 && envelope.data?.status === 1) {
            dispatch(stackPopAction({ n: 2 }));
            ToastUtil.showShortBottom('报名成功');
          } else {
            // the server says why when it can ("您已报名该活动", "活动已过期，不能报名")
            ToastUtil.showShortBottom(reasonOf(envelope) ?? '报名失败，请稍后再试');
          }
        },
      }),
    );

  return (
    <View style={styles.page} testID="screen-ActivitySignPage">
      <PageHeader title="立即报名" leftEl={<BackButton />} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Row title="姓名">
          <TextInput testID="sign-name" style={styles.input} placeholder="请输入姓名" placeholderTextColor="#b8b8b8" maxLength={SIGN_LIMITS.name} value={name} onChangeText={setName} />
        </Row>
        <Row title="性别">
          <View style={styles.choices}>
            <SexChoice label="男" icon={male} chosen={sex === 0} onPress={() => setSex(0)} />
            <SexChoice label="女" icon={female} chosen={sex === 1} onPress={() => setSex(1)} />
          </View>
        </Row>
        <Row title="手机号">
          <TextInput
            testID="sign-phone"
            style={styles.input}
            placeholder="请输入手机号"
            placeholderTextColor="#b8b8b8"
            keyboardType="phone-pad"
            maxLength={SIGN_LIMITS.phone}
            value={phone}
            onChangeText={setPhone}
          />
        </Row>
        <Row title="公司名称">
          <TextInput
            testID="sign-company"
            style={styles.input}
            placeholder="请输入公司名称"
            placeholderTextColor="#b8b8b8"
            maxLength={SIGN_LIMITS.companyName}
            value={companyName}
            onChangeText={setCompanyName}
          />
        </Row>
        <ThemedButton
          testID="sign-submit"
          title="立即报名"
          disabled={!canSignUp(name, phone, companyName)}
          style={styles.button}
          onPress={send}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { width: 80, fontSize: 15, color: '#333333' },
  value: { flex: 1 },
  input: { fontSize: 15, color: '#222222', height: 44, outlineStyle: 'none' } as never,
  choices: { flexDirection: 'row' },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 28 },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#b8b8b8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: THEME_BLUE, backgroundColor: THEME_BLUE },
  tick: { color: '#ffffff', fontSize: 10, lineHeight: 12 },
  sexIcon: { width: 16, height: 16, marginLeft: 8 },
  sexLabel: { marginLeft: 4, fontSize: 15, color: '#333333' },
  button: { margin: 16 },
});
