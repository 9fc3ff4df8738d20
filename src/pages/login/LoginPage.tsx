/*
 * Signs a user in with a phone number and a texted code, or through WeChat where the app is
 * installed. Phone and code live in the page, and both the button and the keyboard's submit lead
 * to one login step that checks them. The sign-in action is obtained through withCalls when
 * needed, with a preload requested after the first render. The WeChat entry is likewise imported
 * separately and appears once the installed check and its code have both arrived.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '../../state/store/hooks';
import { PageHeader } from '../../components/PageHeader';
import logo from '../../resource/images/login/logo.svg';
import { CodeButton } from './parts/CodeButton';
import { FloatingLabelInput } from './parts/FloatingLabelInput';
import { ThemedButton } from '../../components/ThemedButton';
import { useCodeRequest } from './parts/useCodeRequest';
import { CODE_LENGTH, PHONE_LENGTH, isCode, isPhone } from './parts/validation';
import { useWechatLogin } from './useWechatLogin';
import { preloadCallsWhenIdle, withCalls } from './loadCalls';
import { wechatAuth } from './wechatAuth';
import { ToastClearZone } from '../../components/toast/ToastClearZone';

/**
 * A type-only import is erased when compiled, so it does not pull the entry's module into this
 * page's chunk.
 */
type Entry = (typeof import('./parts/WechatEntry'))['WechatEntry'];

/**
 * The WeChat entry once WeChat is known to be on the phone, asked once when the screen opens. It never draws
 * before that answer, so its code comes beside the question instead of in the first chunk.
 */
function useWechatEntry(): Entry | null {
  const [entry, setEntry] = useState<Entry | null>(null);
  useEffect(() => {
    // Set to false on unmount, so an answer arriving after the user has left sets no state.
    let live = true;
    // The check and the import run side by side, and the entry waits for both. If either fails,
    // the second handler swallows the error and the hook keeps returning null, leaving the texted
    // code as the way in.
    Promise.all([wechatAuth().isWXAppInstalled(), import('./parts/WechatEntry')]).then(
      ([installed, m]) => {
        // The component is wrapped in a function because React calls a function given to a state
        // setter as an updater; passed bare, WechatEntry would be run and its result stored.
        // Anything but true counts as not installed.
        if (live && installed === true) setEntry(() => m.WechatEntry);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return entry;
}

/** Sign-in by texted code, or through WeChat. */
export default function LoginPage() {
  const dispatch = useAppDispatch();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Held by the page and handed to CodeButton, so the request follows the number typed in the
  // other field.
  const codeRequest = useCodeRequest(phone);
  const WechatEntry = useWechatEntry();
  const wechatLogin = useWechatLogin();
  // Worked out anew on each render from the two fields, so the button turns on or off with the
  // keystroke that makes them valid or not.
  const canLogin = isPhone(phone) && isCode(code);

  // The empty dependency list makes this run once, after the first render has been committed, so
  // it does not delay the form.
  useEffect(preloadCallsWhenIdle, []);

  const login = () => {
    // The disabled button is not enough: submitting from the code field's keyboard calls this as
    // well, whatever the fields hold.
    if (!canLogin) return;
    // The phone and code sent are those of the render in which login was called, even if the
    // fields change while the calls are still loading.
    void withCalls((calls) => dispatch(calls.loginByVcodeAction({ phone, yzm: code })));
  };

  // With taps set to "handled", the submit button reacts to the first tap while the keyboard is
  // open, instead of that tap just closing it. The two rules are drawn together with the WeChat
  // entry, so without it the footer is blank.
  return (
    <View style={styles.page} testID="screen-LoginPage">
      <PageHeader title="登录" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.band}>
          <Image source={{ uri: logo }} style={styles.logo} accessibilityLabel="汇贤商会" />
          <Text style={styles.brand}>中国汇贤商会</Text>
        </View>
        <View style={styles.form}>
          <FloatingLabelInput
            label="手机号"
            value={phone}
            onChangeText={setPhone}
            maxLength={PHONE_LENGTH}
            testID="login-phone"
          />
          <FloatingLabelInput
            label="验证码"
            value={code}
            onChangeText={setCode}
            maxLength={CODE_LENGTH}
            testID="login-code"
            trailing={<CodeButton request={codeRequest} />}
            onSubmitEditing={login}
          />
          <ToastClearZone style={styles.submit}>
            <ThemedButton title="登 录" disabled={!canLogin} onPress={login} testID="login-submit" />
          </ToastClearZone>
        </View>
        <View style={styles.footer}>
          {WechatEntry ? (
            <View style={styles.other}>
              <View style={styles.rule} />
              <WechatEntry onPress={() => void wechatLogin()} />
              <View style={styles.rule} />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to at least the screen's height and the footer takes what the form leaves,
 * which puts the WeChat entry at the bottom. On a short screen the footer keeps 120 and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  band: {
    height: 167,
    backgroundColor: '#0084FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 76, height: 76 },
  brand: { marginTop: 12, color: '#ffffff', fontSize: 18, fontWeight: '500', letterSpacing: 3 },
  form: { paddingHorizontal: 28, paddingTop: 20 },
  submit: { marginTop: 36 },
  other: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 28 },
  // level with the middle of the WeChat picture rather than of the whole entry
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd', marginBottom: 26 },
  footer: { flexGrow: 1, minHeight: 120, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 36 },
});
