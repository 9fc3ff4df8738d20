import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { imageURL } from '../../api/transport';

/** A membership right as the server lists it. */
export interface RightItem {
  id: number | string;
  name?: string;
  icon?: string;
}

/** The rights whose records can be shown: anything else in the list is left out. */
export function rightsOf(data: unknown): RightItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter((r): r is RightItem => typeof r === 'object' && r !== null && 'id' in r);
}

export interface RightsGridProps {
  rights: RightItem[];
  /** Rights per row. */
  columns: number;
}

/** Each right's icon (45 × 45) above its name, `columns` to a row. */
export function RightsGrid({ rights, columns }: RightsGridProps) {
  const rows: RightItem[][] = [];
  for (let i = 0; i < rights.length; i += columns) rows.push(rights.slice(i, i + columns));
  return (
    <View style={styles.grid} testID="rights-grid">
      {rows.map((row, r) => (
        <View key={`row-${r}`} style={styles.row} testID="rights-row">
          {row.map((right) => (
            <View key={`${right.id}-right`} style={[styles.cell, { width: `${100 / columns}%` }]} testID={`right-${right.id}`}>
              <Image source={{ uri: right.icon ? imageURL(right.icon) : undefined }} style={styles.icon} />
              <Text style={styles.name} numberOfLines={1}>
                {right.name ?? ''}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export default RightsGrid;

const styles = StyleSheet.create({
  grid: { paddingVertical: 8, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', paddingVertical: 10 },
  icon: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: '#eef3f9' },
  name: { marginTop: 6, fontSize: 13, color: '#333333' },
});
