/*
 * Draws a form for the own enterprise's details and sends the changes to the server. The form is
 * filled once from the stored user, and both typing and picking then change only that local copy.
 * Saving runs in a fixed order: a check for emptied fields, the upload of the picked pictures,
 * then one request that carries the upload results together with the other fields. If a step
 * fails, the screen stays open with the form as it was and a toast gives the reason; success
 * leaves the screen and fetches the user's info again. A flag shared between presses lets one save
 * run at a time.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { imageURL, timeout } from '../../api/transport';
import { fieldsOf, getPersonalInfoAction, saveUserInfoAction, succeeded, uploadImgAction } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { useKeepFocusedFieldVisible } from '../../components/list/keepFocusedFieldVisible';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPopAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { showImagePicker } from '../../platform/mediaPicker';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import {
  SAVE_FAILED,
  SAVE_OK,
  UPLOAD_REFUSED,
  canAddPicture,
  clearedRefusal,
  initialForm,
  isPicked,
  saveFields,
  uploadFile,
  uploadsOf,
  UPLOAD_LIMIT_MS,
  type CompanyForm,
  type PickedPicture,
} from './enterprise/companyForm';

/**
 * Makes toast text from whatever was thrown or rejected. An Error gives its message, null and
 * undefined give an empty string, and other values are turned into text, so the string 'x' stays
 * 'x'.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

/**
 * Text for the read-only rows. Trimming is used only to test for blankness, so a value with outer
 * spaces is shown as stored. For example, undefined and '  ' both give '暂无', while the number 0
 * becomes '0' and is shown.
 */
function shown(value: unknown): string {
  const t = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return t.trim() === '' ? '暂无' : t;
}

/**
 * The big form fills the empty cover box, the small one the empty logo tile and the album's add
 * tile.
 */
function Plus({ big }: { big?: boolean }) {
  return <Text style={big ? styles.plusBig : styles.plus}>+</Text>;
}

/** Edits the own enterprise's cover, logo, album, introduction, region and address. */
export default function CompleteCompanyInfoPge(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  // May be absent, so reads from it below use `user?.` and the rows then fall back to '暂无'.
  const user = useAppSelector((s) => s.user.userInfo);
  // The initialiser runs on the first render only. A later change of the user in the store
  // therefore does not overwrite what is being edited, nor does it show up in the form.
  const [form, setForm] = useState<CompanyForm>(() => initialForm(user));
  // A ref and not state: a second press can come before a redraw and must already see the new
  // value. Nothing drawn depends on it.
  const saving = useRef(false);
  // the focused input stays above the keyboard
  const scrollNode = useRef<unknown>(null);
  useKeepFocusedFieldVisible(scrollNode);
  // The empty dependency list keeps this callback the same between renders; a new one each time
  // would make React call it with null and then the view again on every redraw. On unmount the
  // view is null, which clears the node as well.
  const scrollRef = useCallback((view: ScrollView | null) => {
    scrollNode.current = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() ?? null;
  }, []);
  // Merges a partial change into the newest form, leaving the other fields alone. The change is a
  // function of the old form because a picker may answer long after the press, when the form seen
  // at that press is out of date.
  const set = (change: (old: CompanyForm) => Partial<CompanyForm>) => setForm((old) => ({ ...old, ...change(old) }));

  // Opens the picker and passes on just the three fields the form keeps. The form changes only
  // when a picture arrives; a rejection shows its message and leaves the form untouched.
  const pick = (use: (picked: PickedPicture) => void) => {
    showImagePicker().then(
      (picked) => use({ uri: picked.uri, fileName: picked.fileName, file: picked.file }),
      (failure: unknown) => ToastUtil.showShortBottom(messageOf(failure)),
    );
  };

  // Turns the callback-style upload into a promise, so that `save` can wait for several at once.
  // It settles only when the callback runs, which is why `save` puts a time limit around it.
  const upload = (picture: PickedPicture) =>
    new Promise<string>((resolve, reject) => {
      dispatch(
        uploadImgAction({
          file: uploadFile(picture),
          handleError: true,
          // A failure and a refusing answer both reject with the same text, which `save` then
          // shows. An accepted answer whose `img` is not a string resolves to an empty string.
          callback: (envelope, failure) => {
            const img = fieldsOf(envelope).img;
            if (failure || !succeeded(envelope)) reject(new Error(UPLOAD_REFUSED));
            else resolve(typeof img === 'string' ? img : '');
          },
        }),
      );
    });

  // Checks, uploads and then sends. The form is read from the render in which the button was
  // pressed, so typing during the uploads does not alter what this save sends.
  const save = async () => {
    if (saving.current) return;
    // refused before any upload: the server keeps a field sent empty, so "修改成功" would bring it back
    const refusal = clearedRefusal(form, user);
    // Returns before the flag is set, so the next press can try again straight away.
    if (refusal) {
      ToastUtil.showShortBottom(refusal);
      return;
    }
    // Set before the first await; setting it later would let a second press start the same uploads
    // again.
    saving.current = true;
    try {
      // The uploads run side by side, and `Promise.all` keeps the results in the order of
      // `uploadsOf(form)`, whichever finishes first. `saveFields` gets them as a bare list, so
      // that order is what ties a result to its picture. One rejected upload, or the limit running
      // out, skips the save request. With no new pictures the list is empty and the save goes on
      // at once.
      const results = await timeout(UPLOAD_LIMIT_MS, Promise.all(uploadsOf(form).map(upload)));
      await dispatch(
        saveUserInfoAction({
          id: user?.id,
          ...saveFields(form, results, user),
          callback: (envelope) => {
            // a refusal arrives with code 0 as well: only the success status counts
            if (!succeeded(envelope)) {
              ToastUtil.showShortBottom(SAVE_FAILED);
              return;
            }
            // Leaves the screen and asks for the user's info again, so that the store takes up the
            // saved values; this form never writes them there itself.
            dispatch([stackPopAction(), getPersonalInfoAction({ userId: user?.id })]);
            ToastUtil.showShortBottom(SAVE_OK);
          },
        }),
      );
    } catch (failure) {
      // Reached by a refused upload, the time limit or a rejected save request. A save answered
      // with a refusal is handled in the callback above instead.
      ToastUtil.showShortBottom(messageOf(failure));
    } finally {
      // Runs after success and failure alike. Without it one failed save would leave the button
      // without effect until the screen is opened anew.
      saving.current = false;
    }
  };

  // `form.cover` holds a newly picked cover only, so the stored one is read from the user. The new
  // pick is drawn first, then the stored cover, then the empty box with its size hint.
  const storedCover = typeof user?.cover === 'string' ? user.cover : '';
  // Three cases: a picked logo is shown from its local uri, a stored one is a path that goes
  // through `imageURL`, and an empty one gives null, which draws the plus.
  const logoSource = isPicked(form.logo) ? { uri: form.logo.uri } : form.logo ? { uri: imageURL(form.logo) } : null;

  // In the album, new pictures come before stored ones, the latest pick first, and a tap on a
  // picture removes it. Removal goes by position and not by uri, because the same picture can be
  // there twice: with [a, b, a], a tap on the last leaves [a, b]. The keys contain the position
  // for the same reason. Removing changes only the form until it is saved.
  return (
    <View style={styles.page} testID="screen-CompleteCompanyInfoPge">
      <PageHeader title="完善企业信息" leftEl={<BackButton />} />
      <ScrollView ref={scrollRef} style={styles.scroll} keyboardShouldPersistTaps="handled">
        {form.cover ? (
          <View style={styles.coverBox} testID="company-cover">
            <Image source={{ uri: form.cover.uri }} resizeMode="cover" style={styles.coverPicture} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="封面图"
            testID="company-cover"
            style={styles.coverBox}
            onPress={() => pick((cover) => set(() => ({ cover })))}
          >
            {storedCover ? (
              <Image source={{ uri: imageURL(storedCover) }} resizeMode="cover" style={styles.coverPicture} />
            ) : (
              <View style={styles.coverEmpty}>
                <Plus big />
                <Text style={styles.coverText}>添加封面图</Text>
                <Text style={styles.coverHint}>建议：750 * 386px</Text>
              </View>
            )}
          </Pressable>
        )}
        <Divider left={0} right={0} />
        <View style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.label}>企业名称</Text>
            <Text style={styles.value}>{shown(user?.company_name)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>行业类型</Text>
            <Text style={styles.value}>{shown(user?.industry)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>地区</Text>
            <TextInput
              style={styles.input}
              value={form.area}
              placeholder="请填写地区"
              placeholderTextColor="#B6BCC8"
              accessibilityLabel="地区"
              testID="company-area"
              onChangeText={(area) => set(() => ({ area }))}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>具体地址</Text>
            <TextInput
              style={styles.input}
              value={form.address}
              placeholder="请填写具体地址"
              placeholderTextColor="#B6BCC8"
              accessibilityLabel="具体地址"
              testID="company-address"
              onChangeText={(address) => set(() => ({ address }))}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>联系电话</Text>
            <Text style={styles.value}>{shown(user?.user_phone)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>企业Logo</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="企业Logo"
            testID="company-logo"
            style={styles.tile}
            onPress={() => pick((logo) => set(() => ({ logo })))}
          >
            {logoSource ? <Image source={logoSource} style={styles.tilePicture} /> : <Plus />}
          </Pressable>
        </View>
        <View style={styles.group}>
          <Text style={styles.groupTitle}>企业信息</Text>
          <TextInput
            style={styles.info}
            value={form.info}
            multiline
            placeholder="请填写企业信息..."
            placeholderTextColor="#B6BCC8"
            accessibilityLabel="企业信息"
            testID="company-info"
            onChangeText={(info) => set(() => ({ info }))}
          />
        </View>
        <View style={styles.group}>
          <Text style={styles.groupTitle}>企业相册</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="company-album">
            {canAddPicture(form) ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="添加相册图片"
                testID="company-album-add"
                style={styles.tile}
                onPress={() => pick((p) => set((old) => ({ picked: [p, ...old.picked] })))}
              >
                <Plus />
              </Pressable>
            ) : null}
            {form.picked.map((p, i) => (
              <Pressable
                key={`new-${p.uri}-${i}`}
                accessibilityRole="button"
                accessibilityLabel="移除图片"
                testID={`company-album-new-${i}`}
                style={styles.tile}
                onPress={() => set((old) => ({ picked: old.picked.filter((_, at) => at !== i) }))}
              >
                <Image source={{ uri: p.uri }} style={styles.tilePicture} />
              </Pressable>
            ))}
            {form.photos.map((p, i) => (
              <Pressable
                key={`old-${p}-${i}`}
                accessibilityRole="button"
                accessibilityLabel="移除图片"
                testID={`company-album-stored-${i}`}
                style={styles.tile}
                onPress={() => set((old) => ({ photos: old.photos.filter((_, at) => at !== i) }))}
              >
                <Image source={{ uri: imageURL(p) }} style={styles.tilePicture} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <ThemedButton title="保 存" style={styles.save} onPress={() => void save()} testID="company-save" />
      </ScrollView>
    </View>
  );
}

/**
 * `coverBox` has a fixed height for all three cover states, so the rows below do not jump when a
 * picture appears. The 90-wide pictures are slightly larger than the inside of a bordered 90-wide
 * tile, and `overflow: 'hidden'` cuts off the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  coverBox: {
    height: 198,
    margin: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#cccccc',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverPicture: { width: '100%', height: '100%' },
  coverEmpty: { alignItems: 'center' },
  coverText: { fontSize: 14, color: '#666666', marginTop: 6 },
  coverHint: { fontSize: 12, color: '#FE6261', marginTop: 6 },
  plusBig: { fontSize: 44, color: '#bbbbbb', lineHeight: 48 },
  plus: { fontSize: 32, color: '#bbbbbb' },
  group: { backgroundColor: '#ffffff', marginTop: 10, paddingBottom: 12 },
  groupTitle: { fontSize: 14, color: '#222222', paddingHorizontal: 12, paddingVertical: 12 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: '#f0f0f0' },
  label: { width: 80, fontSize: 14, color: '#222222' },
  value: { flex: 1, fontSize: 14, color: '#666666' },
  input: { flex: 1, fontSize: 14, color: '#222222', paddingVertical: 0 },
  tile: {
    width: 90,
    height: 90,
    marginLeft: 12,
    marginTop: 10,
    borderWidth: 1,
    borderColor: '#e5e5e5',
    backgroundColor: '#fafafa',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tilePicture: { width: 90, height: 90 },
  info: { height: 120, marginHorizontal: 12, padding: 8, fontSize: 14, color: '#222222', backgroundColor: '#f7f7f7', textAlignVertical: 'top' },
  strip: { paddingRight: 12 },
  save: { marginHorizontal: 12, marginVertical: 20 },
});
