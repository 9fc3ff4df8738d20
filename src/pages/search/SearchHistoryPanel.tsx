import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from '../../components/Divider';
import { withBottomSafeArea } from '../../components/list/safeArea';
import lishi from '../../resource/images/search/lishi.svg';

export interface HistoryEntry {
  text: string;
  [field: string]: unknown;
}

export interface SearchHistoryPanelProps {
  classifiedHeaderData: { title: string; icon: string };
  classifiedData: string[];
  historicalData: HistoryEntry[];
  onHistoryPress: (title: string) => void;
  onSearchContentItemPress: (text: string) => void;
  onCleanPress: () => void;
}

export const NO_HISTORY = '暂无历史数据';
export const CLEAN_HISTORY = '清空历史数据';

/** A tab of the search panels: its chips, then the shared history or "暂无历史数据". */
export function SearchHistoryPanel({
  classifiedHeaderData,
  classifiedData,
  historicalData,
  onHistoryPress,
  onSearchContentItemPress,
  onCleanPress,
}: SearchHistoryPanelProps) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={withBottomSafeArea(styles.content)} keyboardShouldPersistTaps="handled">
      {classifiedData.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.header}>
            <Image source={{ uri: classifiedHeaderData.icon }} style={styles.icon} />
            <Text style={styles.headerText}>{classifiedHeaderData.title}</Text>
          </View>
          <View style={styles.chips}>
            {classifiedData.map((title) => (
              <Pressable
                key={title}
                accessibilityRole="button"
                onPress={() => onHistoryPress(title)}
                style={styles.chip}
                testID={`search-chip-${title}`}
              >
                <Text style={styles.chipText} numberOfLines={1}>
                  {title}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {historicalData.length === 0 ? (
        <Text style={styles.none}>{NO_HISTORY}</Text>
      ) : (
        <View style={styles.history}>
          <View style={styles.header}>
            <Image source={{ uri: lishi }} style={styles.icon} />
            <Text style={styles.headerText}>历史记录</Text>
          </View>
          {historicalData.map((entry, i) => (
            <Pressable
              key={`${entry.text}-${i}`}
              accessibilityRole="button"
              onPress={() => onSearchContentItemPress(entry.text)}
              style={styles.row}
              testID="search-history-row"
            >
              <Text style={styles.rowText} numberOfLines={1}>
                {entry.text}
              </Text>
              <Divider left={15} right={0} bottom={0} />
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" onPress={onCleanPress} style={styles.clean} testID="search-history-clean">
            <Text style={styles.cleanText}>{CLEAN_HISTORY}</Text>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}

export default SearchHistoryPanel;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  section: { backgroundColor: '#ffffff', paddingBottom: 12 },
  header: { height: 41, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  icon: { width: 16, height: 16, marginRight: 6 },
  headerText: { fontSize: 14, color: '#999999' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 9 },
  chip: {
    width: 82,
    height: 29,
    marginHorizontal: 6,
    marginBottom: 10,
    borderRadius: 3,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, color: '#444A59' },
  none: { marginTop: 40, textAlign: 'center', fontSize: 14, color: '#999999' },
  history: { marginTop: 10, backgroundColor: '#ffffff' },
  row: { height: 45, justifyContent: 'center', paddingHorizontal: 15 },
  rowText: { fontSize: 14, color: '#444A59' },
  clean: { height: 45, alignItems: 'center', justifyContent: 'center' },
  cleanText: { fontSize: 14, color: '#999999' },
});
