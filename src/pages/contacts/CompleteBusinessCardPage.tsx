/*
 * Shows a form for the user's own business card and sends it to the server. The form is filled
 * once from the card in the store and the route's page type, and after that each input merges its
 * change into local state. Saving first uploads a newly picked picture, then sends the request
 * with the resulting path, so the upload has to finish before the request can be built. On success
 * the card and the user are reloaded and the page closes; on a refusal or failure a toast gives
 * the reason and the form stays as typed.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { addOrEditCardAction, getMyBusinessCardAction, savedCard } from '../../api/contact';
import { imageURL, timeout } from '../../api/transport';
import { fieldsOf, messageOf as reasonIn, refreshUserAction, succeeded, uploadImgAction } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { contactImages } from '../../components/contact/images';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { THEME_BLUE, ThemedButton } from '../../components/ThemedButton';
import { stackPopAction, stackPushAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { showImagePicker } from '../../platform/mediaPicker';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import {
  SAVE_FAILED,
  SAVE_OK,
  UPLOAD_REFUSED,
  canSave,
  cardRequest,
  initialForm,
  isPicked,
  pageTypeOf,
  uploadFile,
  UPLOAD_LIMIT_MS,
  type CardForm,
  type PickedPicture,
} from './card/cardForm';

/**
 * The form fields edited as plain text; ROWS uses them to index the form, so each must be a string
 * field of CardForm. The names are the form's own, not the server's: what is typed under job goes
 * out as position.
 */
type TextKey = 'name' | 'company' | 'department' | 'job' | 'business' | 'address';

// each row stops at the length the server takes, so a long text is never refused after the upload
const ROWS: readonly { key: TextKey; label: string; placeholder: string; maxLength: number }[] = [
  { key: 'name', label: '姓名', placeholder: '请输入姓名', maxLength: 20 },
  { key: 'company', label: '公司', placeholder: '请输入公司名称', maxLength: 50 },
  { key: 'department', label: '部门', placeholder: '请输入所在部门', maxLength: 30 },
  { key: 'job', label: '职位', placeholder: '请输入您所在职位', maxLength: 30 },
  { key: 'business', label: '业务', placeholder: '请用一句话概描述您的具体业务', maxLength: 100 },
  { key: 'address', label: '所在地', placeholder: '请填写您的具体地址', maxLength: 100 },
];

const SWITCH_TRACK = { true: '#99CEFF', false: '#dddddd' };

/**
 * A rejection can carry any value, so this makes text of each: an Error gives its message, a plain
 * string stays itself, and null or undefined becomes an empty string.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

/** Creates or edits the user's own business card. */
export default function CompleteBusinessCardPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const params = useRouteParams<{ pageType?: string }>();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const heldCard = useAppSelector((s) => s.user.businessCard);
  // the form is made once, from the card held when it opens
  const [opened] = useState(() => ({ pageType: pageTypeOf(params.pageType), heldCard }));
  // The initialiser function runs on the first render only, so a later change of the card in the
  // store does not overwrite what the user has typed.
  const [form, setForm] = useState<CardForm>(() => initialForm(opened.pageType, opened.heldCard));
  // A ref rather than state, because it changes at once: a second press that comes before the next
  // render already sees true.
  const saving = useRef(false);
  // Merges into the newest form, not the one of the render that created the function. The picture
  // picker and the industry selector answer much later, and a plain copy of the form they started
  // from would undo fields changed since.
  const set = (change: Partial<CardForm>) => setForm((old) => ({ ...old, ...change }));

  // Picking only puts the local picture into the form; nothing is uploaded until save. The failure
  // handler is the second argument of then, so it handles the picker's own rejection.
  const pick = () => {
    showImagePicker().then(
      (picked) => set({ header: { uri: picked.uri, fileName: picked.fileName, file: picked.file } }),
      (failure: unknown) => ToastUtil.showShortBottom(messageOf(failure)),
    );
  };

  // The selector page gets a function in its route params and hands the chosen industry back by
  // calling it, so the choice lands in this form without going through the store.
  const chooseIndustry = () =>
    dispatch(stackPushAction({ routeName: 'ContactsIndustrySelectorPage', params: { onSelectorPress: (industry: string) => set({ industry }) } }));

  // Turns the callback style of uploadImgAction into a promise, so that save can await the path
  // and treat a failed upload like any other exception.
  const upload = (picture: PickedPicture) =>
    new Promise<string>((resolve, reject) => {
      dispatch(
        uploadImgAction({
          file: uploadFile(picture),
          handleError: true,
          // Each outcome settles the promise: a failure rejects with itself, a success with a
          // string img resolves to that path, and anything else rejects with UPLOAD_REFUSED. A
          // success status without a usable path therefore counts as a refusal instead of leaving
          // save waiting.
          callback: (envelope, failure) => {
            if (failure) reject(failure);
            else if (succeeded(envelope) && typeof fieldsOf(envelope).img === 'string') resolve(fieldsOf(envelope).img as string);
            else reject(new Error(UPLOAD_REFUSED));
          },
        }),
      );
    });

  const save = async () => {
    // This return stands before the try on purpose: a second press must not reach the finally
    // block, which would clear the flag while the first save is still running.
    if (saving.current || !canSave(form)) return;
    saving.current = true;
    try {
      const header = form.header;
      // Only a freshly picked picture is uploaded, within UPLOAD_LIMIT_MS. A held path such as
      // uploads/seed/users/avatar-3.png is sent unchanged, and a missing picture becomes an empty
      // string. Because the form takes over the path after an upload, pressing save again after a
      // refusal does not upload the picture twice.
      const headimg = isPicked(header) ? await timeout(UPLOAD_LIMIT_MS, upload(header)) : String(header ?? '');
      // Page type and held card come from the snapshot taken on opening, the same one that filled
      // the form, so the request matches what the user was editing even if the store has changed
      // since.
      const request = cardRequest(form, {
        pageType: opened.pageType,
        heldAnswer: opened.heldCard,
        userId: userInfo?.id,
        userPhone: userInfo?.user_phone,
        headimg,
      });
      // a picture that is on the server now goes out as its path from here on
      set({ header: headimg });
      await dispatch(
        addOrEditCardAction({
          ...request,
          callback: (envelope) => {
            // a refusal arrives with code 0 as well: only the success status counts
            if (!savedCard(envelope)) {
              // Prefers the server's own words and falls back to SAVE_FAILED when it gives none.
              // Returning here skips the reload and the pop, so the user can correct the form and
              // try again.
              ToastUtil.showShortBottom(reasonIn(fieldsOf(envelope)) ?? SAVE_FAILED);
              return;
            }
            // The three go to dispatch as one array, which plain Redux would not accept; the store
            // has to be set up for it. The card is fetched again so that the screens reading it
            // from the store show the saved values.
            dispatch([getMyBusinessCardAction(), refreshUserAction(), stackPopAction()]);
            ToastUtil.showShortBottom(SAVE_OK);
          },
        }),
      );
    } catch (failure) {
      // Reached when the upload fails, is refused or runs out of time, and when the save itself
      // throws. A refused save does not come through here; the callback above reports it.
      ToastUtil.showShortBottom(messageOf(failure));
    } finally {
      // Runs after success and failure alike; without it one failed save would block every later
      // press.
      saving.current = false;
    }
  };

  // The picture has three forms: a picked one is shown from its local uri, a server path goes
  // through imageURL, and an empty one gives null, which puts the edit icon in the circle.
  const header = form.header;
  const headerSource = isPicked(header) ? { uri: header.uri } : header ? { uri: imageURL(header) } : null;

  // Both switches store strings in which '0' means on: turning one on writes '0', turning it off
  // writes '1', and any value other than '0' is drawn as off. The save button is disabled by the
  // same canSave check that save repeats.
  return (
    <View style={styles.page} testID="screen-CompleteBusinessCardPage">
      <PageHeader title="完善名片" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.band}>
          <Image source={contactImages.beijing} resizeMode="cover" style={StyleSheet.absoluteFill} />
          <Pressable accessibilityRole="button" accessibilityLabel="选择头像" testID="card-header-picture" style={styles.circle} onPress={pick}>
            {headerSource ? <Image source={headerSource} style={styles.headerPicture} /> : <Image source={contactImages.edit} style={styles.editIcon} />}
          </Pressable>
        </View>
        {ROWS.map((row) => (
          <View key={row.key} style={styles.row}>
            <Text style={styles.star}>*</Text>
            <Text style={styles.label}>{row.label}</Text>
            <TextInput
              style={styles.input}
              value={form[row.key]}
              placeholder={row.placeholder}
              placeholderTextColor="#B6BCC8"
              maxLength={row.maxLength}
              onChangeText={(value) => set({ [row.key]: value })}
              testID={`card-field-${row.key}`}
              accessibilityLabel={row.label}
            />
            <Divider left={0} right={0} bottom={0} />
          </View>
        ))}
        <Pressable accessibilityRole="button" testID="card-industry" style={styles.row} onPress={chooseIndustry}>
          <Text style={styles.star}>*</Text>
          <Text style={styles.label}>行业类型</Text>
          <Text style={[styles.input, styles.chosen]} numberOfLines={1}>
            {form.industry}
          </Text>
          <Image source={contactImages.arrowRight} style={styles.arrow} />
          <Divider left={0} right={0} bottom={0} />
        </Pressable>
        <View style={styles.heading}>
          <Text style={styles.headingText}>隐私设置</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.switchLabel}>公开名片上的手机号</Text>
          <Switch
            accessibilityLabel="公开名片上的手机号"
            value={form.open_phone === '0'}
            trackColor={SWITCH_TRACK}
            thumbColor={form.open_phone === '0' ? THEME_BLUE : '#ffffff'}
            onValueChange={(on) => set({ open_phone: on ? '0' : '1' })}
          />
          <Divider left={0} right={0} bottom={0} />
        </View>
        <View style={styles.row}>
          <Text style={styles.switchLabel}>允许别人查看我的名片</Text>
          <Switch
            accessibilityLabel="允许别人查看我的名片"
            value={form.allow_read === '0'}
            trackColor={SWITCH_TRACK}
            thumbColor={form.allow_read === '0' ? THEME_BLUE : '#ffffff'}
            onValueChange={(on) => set({ allow_read: on ? '0' : '1' })}
          />
          <Divider left={0} right={0} bottom={0} />
        </View>
        <View style={styles.heading} />
      </ScrollView>
      <ThemedButton title="保存" disabled={!canSave(form)} style={styles.save} onPress={() => void save()} />
    </View>
  );
}

/**
 * The radius of 39 is half of 78, which makes the picture a circle; change the sizes of circle and
 * headerPicture together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  band: { height: 170, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circle: { width: 78, height: 78, borderRadius: 39, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headerPicture: { width: 78, height: 78, borderRadius: 39 },
  editIcon: { width: 34, height: 34 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 15 },
  star: { color: '#FE6261', fontSize: 14, width: 10 },
  label: { width: 70, fontSize: 14, color: '#222222' },
  input: { flex: 1, fontSize: 14, color: '#222222', paddingVertical: 0 },
  chosen: { textAlign: 'right', marginRight: 6 },
  arrow: { width: 16, height: 16 },
  heading: { height: 36, justifyContent: 'center', paddingHorizontal: 15 },
  headingText: { fontSize: 13, color: '#999999' },
  switchLabel: { flex: 1, fontSize: 14, color: '#222222' },
  save: { height: 48, borderRadius: 0 },
});
