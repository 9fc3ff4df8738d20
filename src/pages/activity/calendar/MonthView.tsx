import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { THEME_BLUE } from '../../../components/ThemedButton';
import { DAY_NAMES_SHORT, dateString, dayLabel, isSelectable, monthTitle, todayString, weeksOf, type MonthKey } from './monthGrid';

export interface MonthViewProps {
  month: MonthKey;
  selected: string | null;
  minDate?: string;
  maxDate?: string;
  onDayPress: (month: MonthKey, day: number) => void;
}

/** One month: its title, the short day names and the weeks; days outside the bounds are greyed and inert. */
export const MonthView = memo(function MonthView({ month, selected, minDate, maxDate, onDayPress }: MonthViewProps) {
  const today = todayString();
  return (
    <View style={styles.month} testID={`calendar-month-${dateString(month.year, month.month, 1).slice(0, 7)}`}>
      <Text style={styles.title}>{monthTitle(month)}</Text>
      <View style={styles.week}>
        {DAY_NAMES_SHORT.map((name) => (
          <Text key={name} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
      {weeksOf(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            if (day === null) return <View key={i} style={styles.cell} />;
            const date = dateString(month.year, month.month, day);
            const allowed = isSelectable(date, minDate, maxDate);
            const chosen = date === selected;
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                aria-label={dayLabel(month.year, month.month, day, today)}
                accessibilityState={{ disabled: !allowed, selected: chosen }}
                disabled={!allowed}
                testID={`calendar-day-${date}`}
                style={styles.cell}
                onPress={() => onDayPress(month, day)}
              >
                <View style={[styles.dot, chosen ? styles.chosen : null]}>
                  <Text style={[styles.day, !allowed ? styles.off : null, chosen ? styles.chosenText : null]}>{day}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const TITLE_H = 40;
const NAMES_H = 26;
const WEEK_H = 40;
const BOTTOM_PAD = 12;

/** A month's drawn height, so the list can start at the current month without measuring. */
export function monthHeight(month: MonthKey): number {
  return TITLE_H + NAMES_H + weeksOf(month).length * WEEK_H + BOTTOM_PAD;
}

const styles = StyleSheet.create({
  month: { paddingHorizontal: 12, paddingBottom: BOTTOM_PAD },
  title: { height: TITLE_H, lineHeight: TITLE_H, textAlign: 'center', fontSize: 16, color: '#222222', fontWeight: '500' },
  week: { flexDirection: 'row' },
  dayName: { flex: 1, textAlign: 'center', fontSize: 12, color: '#8A8F99', height: NAMES_H, lineHeight: NAMES_H },
  cell: { flex: 1, height: WEEK_H, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: THEME_BLUE },
  day: { fontSize: 15, color: '#2d4150' },
  off: { color: '#d0d4da' },
  chosenText: { color: '#ffffff' },
});
