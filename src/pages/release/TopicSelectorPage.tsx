import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { PlainListView } from '../../components/PlainListView';
import { getHomeItemsTitle } from '../../components/dynamic/topics';
import { stackPopAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { useAppDispatch } from '../../state/store/hooks';

export const DEFAULT_TOPIC_ROW = '默认（不设置话题分类）';

interface TopicParams {
  needDefault: boolean;
  onSelectorPress: (title: string) => void;
}

/** The rows: the ten topics, after the "no topic" row when asked for. */
export function topicRows(needDefault: boolean | undefined): string[] {
  return needDefault === true ? [DEFAULT_TOPIC_ROW, ...getHomeItemsTitle()] : getHomeItemsTitle();
}

const keyExtractor = (title: string) => `${title}-TopicSelectorPage`;

/** Picks one of the ten topics and hands its title back; going back hands back nothing. */
export default function TopicSelectorPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { needDefault, onSelectorPress } = useRouteParams<TopicParams>();
  // fixed when the page is created
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const titles = useMemo(() => topicRows(needDefault), []);

  const choose = (title: string) => {
    onSelectorPress?.(title === DEFAULT_TOPIC_ROW ? '' : title);
    dispatch(stackPopAction());
  };

  const renderItem: ListRenderItem<string> = ({ item }) => (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => choose(item)} testID="topic-row">
      <Text style={styles.title} numberOfLines={1}>
        {item}
      </Text>
      <Divider style={styles.divider} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="screen-TopicSelectorPage">
      <PageHeader title="选择话题" leftEl={<BackButton />} />
      <PlainListView<string>
        style={styles.list}
        data={titles}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  content: { paddingBottom: 20 },
  row: { height: 45, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  title: { fontSize: 15, color: '#444A59' },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
