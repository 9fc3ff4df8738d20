import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { THEME_BLUE } from '../../components/ThemedButton';
import { stackPopAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { useAppDispatch } from '../../state/store/hooks';
import { MONTH_RANGE, dayOf, monthsAround, type CalendarDay, type MonthKey } from './calendar/monthGrid';
import { MonthView, monthHeight } from './calendar/MonthView';

interface CalendarParams {
  /** "YYYY-MM-DD"; empty or absent: no bound. */
  minDate: string;
  maxDate: string;
  onDaySelectedCallback: (day: CalendarDay) => void;
}

const keyOf = (m: MonthKey) => `${m.year}-${m.month}`;

/** Picks one day from a scrolling list of months; "完成" hands it to the opener. */
export default function CalendarsSelectorPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { minDate, maxDate, onDaySelectedCallback } = useRouteParams<CalendarParams>();
  const [chosen, setChosen] = useState<CalendarDay | null>(null);
  const months = useMemo(() => monthsAround(new Date()), []);
  const offsets = useMemo(() => {
    const out = [0];
    for (const m of months) out.push(out[out.length - 1] + monthHeight(m));
    return out;
  }, [months]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<MonthKey> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  const onDayPress = useCallback((m: MonthKey, day: number) => setChosen(dayOf(m.year, m.month, day)), []);
  const selected = chosen?.dateString ?? null;
  const renderItem: ListRenderItem<MonthKey> = ({ item }) => (
    <MonthView month={item} selected={selected} minDate={minDate} maxDate={maxDate} onDayPress={onDayPress} />
  );

  const done = (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: chosen === null }}
      disabled={chosen === null}
      testID="calendar-done"
      style={styles.done}
      onPress={() => {
        if (!chosen) return;
        onDaySelectedCallback?.(chosen);
        dispatch(stackPopAction());
      }}
    >
      <Text style={[styles.doneText, chosen === null ? styles.doneOff : null]}>完成</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="screen-CalendarsSelectorPage">
      <PageHeader title="日期选择" leftEl={<BackButton />} rightEl={done} />
      <FlatList<MonthKey>
        style={styles.list}
        data={months}
        extraData={`${selected}|${minDate}|${maxDate}`}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialScrollIndex={MONTH_RANGE}
        getItemLayout={getItemLayout}
        initialNumToRender={3}
        windowSize={5}
        showsVerticalScrollIndicator
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
  done: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  doneText: { fontSize: 15, color: THEME_BLUE },
  doneOff: { color: '#b8b8b8' },
});
