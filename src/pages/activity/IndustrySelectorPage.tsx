import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { PlainListView } from '../../components/PlainListView';
import { stackPopAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

export const ALL_INDUSTRIES = '所有行业';

interface IndustryParams {
  /** Adds "所有行业" at the top, which chooses the empty text. */
  needAll: boolean;
  onSelectorPress: (name: string) => void;
}

interface Row {
  label: string;
  value: string;
}

const keyOf = (row: Row) => `${row.label}-IndustrySelectorPage`;

/** Picks one of the enterprise industries and hands it to the opener. */
export default function IndustrySelectorPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { needAll = false, onSelectorPress } = useRouteParams<IndustryParams>();
  const industries = useAppSelector((s) => s.commerce.companyClassifyData);
  const rows = useMemo<Row[]>(
    () => [...(needAll ? [{ label: ALL_INDUSTRIES, value: '' }] : []), ...industries.map((name) => ({ label: name, value: name }))],
    [needAll, industries],
  );

  const renderItem: ListRenderItem<Row> = ({ item }) => (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        onSelectorPress?.(item.value);
        dispatch(stackPopAction());
      }}
    >
      <Text style={styles.name} numberOfLines={1}>
        {item.label}
      </Text>
      <Divider style={styles.line} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="screen-IndustrySelectorPage">
      <PageHeader title="行业类型" leftEl={<BackButton />} />
      <PlainListView<Row> style={styles.list} data={rows} keyExtractor={keyOf} renderItem={renderItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
  row: { height: 45, justifyContent: 'center', paddingHorizontal: 16 },
  name: { fontSize: 15, color: '#333333' },
  line: { position: 'absolute', left: 16, right: 0, bottom: 0 },
});
