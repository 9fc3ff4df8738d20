import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { loginByUseridAction } from '../../api/user/loginActions';
import type { Id } from '../../api/user/userApi';
import { useAppDispatch } from '../../state/store/hooks';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { useRouteParams } from '../../navigation/RouteContext';
import { CodeButton } from './parts/CodeButton';
import { Divider } from '../../components/Divider';
import { ThemedButton } from '../../components/ThemedButton';
import { useCodeRequest } from './parts/useCodeRequest';
import { CODE_LENGTH, PHONE_LENGTH, isCode, isPhone } from './parts/validation';

interface BoundPhoneParams {
  userId: Id;
  openId: string;
  headimg: string;
}

interface RowProps {
  caption: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  maxLength: number;
  keyboardType: KeyboardTypeOptions;
  testID: string;
  trailing?: React.ReactNode;
}

function FieldRow({ caption, placeholder, value, onChangeText, maxLength, keyboardType, testID, trailing }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        accessibilityLabel={caption}
        testID={testID}
        placeholder={placeholder}
        placeholderTextColor="#999999"
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoComplete="off"
        autoCorrect={false}
        style={styles.input}
      />
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      <Divider left={0} right={0} bottom={0} />
    </View>
  );
}

/** A first WeChat login binds a phone number here, then logs in. */
export default function BoundPhonePage() {
  const dispatch = useAppDispatch();
  const { userId, openId, headimg } = useRouteParams<BoundPhoneParams>();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeRequest = useCodeRequest(phone);
  const canBind = isPhone(phone) && isCode(code);

  const bind = () => {
    if (!canBind) return;
    dispatch(loginByUseridAction({ phone, yzm: code, userId, appOpenId: openId, headimg }));
  };

  return (
    <View style={styles.page} testID="screen-BoundPhonePage">
      <PageHeader title="绑定手机" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <FieldRow
            caption="手机号"
            placeholder="请输入手机号"
            value={phone}
            onChangeText={setPhone}
            maxLength={PHONE_LENGTH}
            keyboardType="phone-pad"
            testID="bind-phone"
          />
          <FieldRow
            caption="验证码"
            placeholder="请输入验证码"
            value={code}
            onChangeText={setCode}
            maxLength={CODE_LENGTH}
            keyboardType="number-pad"
            testID="bind-code"
            trailing={<CodeButton request={codeRequest} />}
          />
        </View>
        <View style={styles.actions}>
          <ThemedButton title="确定" disabled={!canBind} onPress={bind} testID="bind-submit" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  group: { marginTop: 12, backgroundColor: '#ffffff' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
  },
  caption: { width: 80, flexShrink: 0, fontSize: 15, color: '#222222' },
  input: {
    flex: 1,
    minWidth: 0,
    height: 50,
    fontSize: 15,
    color: '#222222',
    paddingHorizontal: 0,
    // the browser's focus ring would box the text; 'none' is valid CSS the toolkit's types do not list
    outlineStyle: 'none' as unknown as 'solid',
  },
  trailing: { marginLeft: 10 },
  actions: { paddingHorizontal: 15, marginTop: 36 },
});
