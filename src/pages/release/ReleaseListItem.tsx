import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DynamicRecord } from '../../api/dynamic';
import { imageURL } from '../../api/transport';
import { Divider } from '../../components/Divider';
import { pictureList } from '../../components/dynamic/dynamicRules';
import { stackPushAction } from '../../navigation/actions';
import { useAppDispatch } from '../../state/store/hooks';
import zhiding from '../../resource/images/release/zhiding.svg';
import shuaxin from '../../resource/images/release/shuaxin(1).svg';
import shanchu from '../../resource/images/release/shanchu.svg';

export interface ReleaseListItemProps {
  itemData: DynamicRecord;
  /** In the "已置顶" tab. */
  isSticked: boolean;
  onDeletePress: (record: DynamicRecord) => void;
}

/** The first picture of an image-and-text dynamic, or null. */
export function firstPicture(record: DynamicRecord): string | null {
  if (record.type !== '1') return null;
  return pictureList(record.info)[0] ?? null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One own dynamic with its stick, refresh and delete buttons. */
export function ReleaseListItem({ itemData, isSticked, onDeletePress }: ReleaseListItemProps) {
  const dispatch = useAppDispatch();
  const picture = firstPicture(itemData);
  const topOverTime = text(itemData.top_over_time);
  const open = (routeName: string, params: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params }));
  return (
    <View style={styles.block} testID="release-item">
      {isSticked ? (
        <>
          <View style={styles.stickRow}>
            <Text style={styles.stickText}>{`置顶截止日期：${topOverTime}`}</Text>
            <Text style={styles.stickText}>{`剩余${text(itemData.top_day)}天`}</Text>
          </View>
          <Divider />
        </>
      ) : null}
      <Pressable
        accessibilityRole="button"
        style={styles.content}
        testID="release-item-content"
        onPress={() => open('DynamicDetailPage', { articleId: itemData.id })}
      >
        <View style={styles.words}>
          <Text style={styles.text} numberOfLines={3}>
            {text(itemData.content)}
          </Text>
          <Text style={styles.time}>{text(itemData.add_time)}</Text>
        </View>
        {picture ? <Image source={{ uri: imageURL(picture) }} resizeMode="cover" style={styles.picture} testID="release-item-picture" /> : null}
      </Pressable>
      <Divider />
      <View style={styles.buttons}>
        <ItemButton
          icon={zhiding}
          title={isSticked ? '已置顶' : '未置顶'}
          onPress={() => open('StickServicePage', { articleId: itemData.id, topOverTime })}
        />
        <ItemButton icon={shuaxin} title="刷新" onPress={() => open('RefreshArticlePage', { articleId: itemData.id })} />
        <ItemButton icon={shanchu} title="删除" onPress={() => onDeletePress(itemData)} />
      </View>
    </View>
  );
}

function ItemButton({ icon, title, onPress }: { icon: string; title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.button} onPress={onPress}>
      <Image source={{ uri: icon }} style={styles.icon} />
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export default ReleaseListItem;

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', marginTop: 10 },
  stickRow: { height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  stickText: { fontSize: 12, color: '#FE6261' },
  content: { height: 110, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  words: { flex: 1, height: 79, justifyContent: 'space-between' },
  text: { fontSize: 14, lineHeight: 20, color: '#444A59' },
  time: { fontSize: 12, color: '#999999' },
  picture: { width: 79, height: 79, marginLeft: 12, backgroundColor: '#F2F3F5' },
  buttons: { height: 44, flexDirection: 'row' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16 },
  buttonText: { marginLeft: 5, fontSize: 13, color: '#666C7A' },
});
