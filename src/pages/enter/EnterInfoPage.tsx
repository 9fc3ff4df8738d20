/*
 * Collects what a company fills in to join and hands it to the paying page. The fields live in one
 * state object changed by partial updates: text inputs write to it as the user types, the industry
 * comes back through a callback given to the selector page, and the licence comes from the image
 * picker. The form is not saved here; the button pushes the next page with a copy of it, and stays
 * disabled until canEnter accepts the form.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { EnterInfo } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { showImagePicker } from '../../platform/mediaPicker';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch } from '../../state/store/hooks';
import forward from '../../resource/images/public/arrow-forward.svg';
import { EMPTY_ENTER_INFO, canEnter } from './enterForm';

/** The joining form: the enterprise, its industry, a contact and the business licence. */
export default function EnterInfoPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const [info, setInfo] = useState<EnterInfo>(EMPTY_ENTER_INFO);
  // Merges into the newest state, not into the info of this render. The selector page and the
  // picker answer later, when other fields may have changed, and spreading info here would bring
  // back their old values.
  const set = (change: Partial<EnterInfo>) => setInfo((old) => ({ ...old, ...change }));

  // The selector page gets a function in its route params and reports the chosen name through it.
  // The function stays usable after later renders because set does not read info.
  const chooseIndustry = () =>
    dispatch(stackPushAction({ routeName: 'IndustrySelectorPage', params: { onSelectorPress: (name: string) => set({ industry: name }) } }));

  // The form changes only after the picker has resolved, so a rejected pick leaves an earlier
  // licence in place and shows the reason as a toast.
  const pickLicence = async () => {
    try {
      const picked = await showImagePicker();
      set({ licence: { uri: picked.uri, fileName: picked.fileName, type: picked.type, file: picked.file } });
    } catch (reason) {
      // A promise can reject with anything, so a reason that is not an Error is turned into text.
      ToastUtil.showShortBottom(reason instanceof Error ? reason.message : String(reason));
    }
  };

  // With taps "handled", a press on the industry row or the licence tile works at once while the
  // keyboard is open, without a first tap just to close it. The industry is a Text styled like the
  // inputs, grey while it is the empty string.
  return (
    <View style={styles.page} testID="screen-EnterInfoPage">
      <PageHeader title="填写信息" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <Row title="企业名称">
            <TextInput style={styles.input} placeholder="请输入企业名称" placeholderTextColor="#b5b5b5" value={info.name} onChangeText={(name) => set({ name })} testID="enter-name" />
          </Row>
          <Divider />
          <Pressable accessibilityRole="button" onPress={chooseIndustry} testID="enter-industry">
            <Row title="选择行业">
              <Text style={[styles.input, styles.choice, info.industry === '' && styles.placeholder]} numberOfLines={1}>
                {info.industry === '' ? '请选择行业' : info.industry}
              </Text>
              <Image source={{ uri: forward }} style={styles.arrow} />
            </Row>
          </Pressable>
          <Divider />
          <Row title="联系人">
            <TextInput style={styles.input} placeholder="请输入联系人" placeholderTextColor="#b5b5b5" value={info.contact} onChangeText={(contact) => set({ contact })} testID="enter-contact" />
          </Row>
          <Divider />
          <Row title="联系电话">
            <TextInput style={styles.input} placeholder="请输入联系电话" placeholderTextColor="#b5b5b5" value={info.phone} onChangeText={(phone) => set({ phone })} testID="enter-phone" />
          </Row>
        </View>
        <View style={[styles.group, styles.licenceGroup]}>
          <Text style={styles.groupTitle}>上传营业执照</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="上传营业执照" onPress={pickLicence} style={styles.tile} testID="enter-licence">
            {info.licence ? (
              <Image source={{ uri: info.licence.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} testID="enter-licence-picture" />
            ) : (
              <Text style={styles.plus}>+</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
      <ThemedButton
        title="立即入驻"
        disabled={!canEnter(info)}
        style={styles.button}
        onPress={() => dispatch(stackPushAction({ routeName: 'ImmediatelyEnterPage', params: { info: { ...info } } }))}
        testID="enter-next"
      />
    </View>
  );
}

/**
 * One line of the form: a title of fixed width, then the given content. It must stay outside the
 * page component; declared inside, it would be a new component type at each render, and the inputs
 * would be mounted afresh and lose focus as the user types.
 */
function Row({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The row, the inputs and the lineHeight of the choice are all 45, which keeps the industry text
 * level with the typed fields; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  group: { backgroundColor: '#ffffff', marginTop: 10 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowTitle: { width: 80, fontSize: 15, color: '#222222' },
  input: { flex: 1, fontSize: 15, color: '#222222', height: 45, paddingVertical: 0 },
  choice: { lineHeight: 45 },
  placeholder: { color: '#b5b5b5' },
  arrow: { width: 16, height: 16 },
  licenceGroup: { paddingHorizontal: 16, paddingVertical: 12 },
  groupTitle: { fontSize: 15, color: '#222222', marginBottom: 12 },
  tile: { width: 108, height: 142, backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 4 },
  plus: { fontSize: 40, color: '#b5b5b5', fontWeight: '200' },
  button: { margin: 16, borderRadius: 22 },
});
