import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { RELEASE_LIMITS, publishActivityAction, type PickedPicture } from '../../api/activity';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { useKeepFocusedFieldVisible } from '../../components/list/keepFocusedFieldVisible';
import { PageHeader } from '../../components/PageHeader';
import { ThemedButton } from '../../components/ThemedButton';
import { stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { showImagePicker } from '../../platform/mediaPicker';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import calendarIcon from '../../resource/images/activity/calendar.svg';
import type { CalendarDay } from './calendar/monthGrid';
import { todayString } from './calendar/monthGrid';
import { PictureStrip } from './release/PictureStrip';
import { EMPTY_FORM, areaOf, canPublish, endBounds, startBounds, withPicture, type ReleaseForm } from './release/releaseRules';

function Title({ text }: { text: string }) {
  return (
    <Text style={styles.title}>
      <Text style={styles.star}>*</Text>
      {text}
    </Text>
  );
}

function Row({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <>
      <View style={styles.row}>
        <Title text={title} />
        <View style={styles.value}>{children}</View>
      </View>
      <Divider />
    </>
  );
}

/** Picks one picture; a failure shows its reason. */
async function pickPicture(): Promise<PickedPicture | null> {
  try {
    return await showImagePicker();
  } catch (reason) {
    ToastUtil.showShortBottom(typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : '');
    return null;
  }
}

/** The form that publishes an activity: cover, name, days, region, address, contact, industry, introduction, pictures. */
export default function ReleaseActivityPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const ownId = useAppSelector((s) => s.user.userInfo?.id);
  const [form, setForm] = useState<ReleaseForm>(EMPTY_FORM);
  const set = useCallback(<K extends keyof ReleaseForm>(key: K, value: ReleaseForm[K]) => setForm((f) => ({ ...f, [key]: value })), []);
  const scrollNode = useRef<unknown>(null);
  useKeepFocusedFieldVisible(scrollNode);
  const scrollRef = useCallback((view: ScrollView | null) => {
    scrollNode.current = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() ?? null;
  }, []);

  const onCover = async () => {
    const picked = await pickPicture();
    if (picked) set('cover', picked);
  };
  const onAddPicture = async () => {
    const picked = await pickPicture();
    if (picked) setForm((f) => ({ ...f, images: withPicture(f.images, picked) }));
  };
  const onRemovePicture = (index: number) => setForm((f) => ({ ...f, images: f.images.filter((_, i) => i !== index) }));

  const openCalendar = (bounds: { minDate: string; maxDate: string }, key: 'startDate' | 'endDate') =>
    dispatch(
      stackPushAction({
        routeName: 'CalendarsSelectorPage',
        params: { ...bounds, onDaySelectedCallback: (day: CalendarDay) => set(key, day.dateString) },
      }),
    );
  const onStart = () => openCalendar(startBounds(todayString(), form.endDate), 'startDate');
  const onEnd = () => openCalendar(endBounds(todayString(), form.startDate), 'endDate');
  // "全国" is no place to hold an activity: the selector offers only real cities here.
  const onArea = () =>
    dispatch(
      stackPushAction({
        routeName: 'CitySelectorPage',
        params: { needAll: false, onSelectorPress: (city: string, province: string) => set('area', areaOf(province, city)) },
      }),
    );
  const onIndustry = () =>
    dispatch(
      stackPushAction({
        routeName: 'IndustrySelectorPage',
        params: { needAll: false, onSelectorPress: (name: string) => set('industry', name) },
      }),
    );

  const onPublish = () => {
    if (!form.cover) return;
    dispatch(
      publishActivityAction({
        cover: form.cover,
        images: form.images,
        form: {
          user_id: ownId,
          name: form.name,
          start_time: form.startDate,
          end_time: form.endDate,
          area: form.area,
          address: form.address,
          industry: form.industry,
          content: form.companyContent,
          user_name: form.contact,
          user_phone: form.phone,
        },
      }),
    );
  };

  const input = (key: 'name' | 'address' | 'contact' | 'phone', placeholder: string, phonePad = false) => (
    <TextInput
      testID={`release-${key}`}
      style={styles.input}
      placeholder={placeholder}
      placeholderTextColor="#b8b8b8"
      keyboardType={phonePad ? 'phone-pad' : 'default'}
      maxLength={RELEASE_LIMITS[key]}
      value={form[key]}
      onChangeText={(text) => set(key, text)}
    />
  );

  return (
    <View style={styles.page} testID="screen-ReleaseActivityPage">
      <PageHeader title="发布活动" leftEl={<BackButton />} />
      <ScrollView ref={scrollRef} style={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={form.cover ? '封面图' : undefined}
          testID="release-cover"
          disabled={form.cover !== null}
          style={styles.cover}
          onPress={onCover}
        >
          {form.cover ? (
            <Image testID="release-cover-picture" source={{ uri: form.cover.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
          ) : (
            <>
              <Text style={styles.bigPlus}>+</Text>
              <Text style={styles.coverText}>添加封面图</Text>
              <Text style={styles.coverHint}>建议：750 * 330px</Text>
            </>
          )}
        </Pressable>
        <Divider />
        <Row title="活动名称">{input('name', '请输入活动名称（必填）')}</Row>
        <Row title="活动时间">
          <View style={styles.dates}>
            <Pressable accessibilityRole="button" testID="release-start" style={styles.date} onPress={onStart}>
              <Image source={{ uri: calendarIcon }} style={styles.calendarIcon} />
              <Text style={form.startDate ? styles.dateText : styles.grey}>{form.startDate || '开始时间'}</Text>
            </Pressable>
            <Text style={styles.to}>至</Text>
            <Pressable accessibilityRole="button" testID="release-end" style={styles.date} onPress={onEnd}>
              <Text style={form.endDate ? styles.dateText : styles.grey}>{form.endDate || '结束时间'}</Text>
            </Pressable>
          </View>
        </Row>
        <Row title="活动区域">
          <Pressable accessibilityRole="button" testID="release-area" style={styles.pick} onPress={onArea}>
            <Text style={form.area ? styles.pickText : styles.grey} numberOfLines={1}>
              {form.area || '请选择活动区域（必填）'}
            </Text>
          </Pressable>
        </Row>
        <Row title="活动地址">{input('address', '请输入活动改地址（必填）')}</Row>
        <Row title="联系人">{input('contact', '请输入联系人（必填）')}</Row>
        <Row title="联系电话">{input('phone', '请输入联系电话（必填）', true)}</Row>
        <Row title="行业类型">
          <Pressable accessibilityRole="button" testID="release-industry" style={styles.pick} onPress={onIndustry}>
            <Text style={form.industry ? styles.pickText : styles.grey} numberOfLines={1}>
              {form.industry || '请选择行业类型（必填）'}
            </Text>
          </Pressable>
        </Row>
        <View style={styles.group}>
          <Title text="活动简介" />
          <TextInput
            testID="release-content"
            style={styles.content}
            multiline
            placeholder="请描述一下活动内容..."
            placeholderTextColor="#b8b8b8"
            maxLength={RELEASE_LIMITS.content}
            value={form.companyContent}
            onChangeText={(text) => set('companyContent', text)}
          />
          <PictureStrip images={form.images} onAdd={onAddPicture} onRemove={onRemovePicture} />
        </View>
        <ThemedButton testID="release-submit" title="发布活动" disabled={!canPublish(form)} style={styles.button} onPress={onPublish} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  cover: {
    height: 198,
    margin: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#c8ccd2',
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlus: { fontSize: 48, color: '#b8bec8', lineHeight: 54 },
  coverText: { fontSize: 14, color: '#8A8F99', marginTop: 4 },
  coverHint: { fontSize: 12, color: '#F04B4B', marginTop: 6 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { width: 84, fontSize: 14, color: '#333333' },
  star: { color: '#F04B4B' },
  value: { flex: 1 },
  input: { fontSize: 14, color: '#222222', height: 44, outlineStyle: 'none' } as never,
  dates: { flexDirection: 'row', alignItems: 'center' },
  date: { flexDirection: 'row', alignItems: 'center', height: 44 },
  calendarIcon: { width: 16, height: 16, marginRight: 6 },
  dateText: { fontSize: 14, color: '#222222' },
  to: { marginHorizontal: 10, fontSize: 14, color: '#444A59' },
  grey: { fontSize: 14, color: '#b8b8b8' },
  pick: { height: 44, justifyContent: 'center' },
  pickText: { fontSize: 14, color: '#222222' },
  group: { padding: 12 },
  content: {
    height: 120,
    marginTop: 10,
    padding: 8,
    fontSize: 14,
    color: '#222222',
    backgroundColor: '#f7f8fa',
    borderRadius: 4,
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as never,
  button: { marginHorizontal: 16, marginTop: 8, marginBottom: 24 },
});
