import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { stackPopAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

/** The six contact industries; a tap hands the title to the caller and closes the list. */
export default function ContactsIndustrySelectorPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { onSelectorPress } = useRouteParams<{ onSelectorPress?: (title: string) => void }>();
  const titles = useAppSelector((s) => s.contact.industry);
  const choose = (title: string) => {
    if (typeof onSelectorPress === 'function') onSelectorPress(title);
    dispatch(stackPopAction());
  };
  return (
    <View style={styles.page} testID="screen-ContactsIndustrySelectorPage">
      <PageHeader title="行业类型" leftEl={<BackButton />} />
      <FlatList
        data={titles}
        keyExtractor={(title) => `${title}-IndustrySelectorPage`}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => choose(item)}>
            <Text style={styles.title} numberOfLines={1}>
              {item}
            </Text>
            <Divider left={0} right={0} bottom={0} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: { height: 45, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  title: { fontSize: 15, color: '#222222' },
});
