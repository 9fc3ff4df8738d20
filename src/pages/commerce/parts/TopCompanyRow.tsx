/*
 * Lays out company covers as a horizontally scrolling row of pressable tiles under a section
 * title. The tile size follows from the width the parent passes in, and a press hands the whole
 * company object back through the callback, so navigation stays with the caller.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import type { TopCompany } from '../../../api/company';
import { imageURL } from '../../../api/transport';
import { TitledItemGroup } from '../../../components/home/TitledItemGroup';

export interface TopCompanyRowProps {
  companies: readonly TopCompany[] | undefined;
  width: number;
  onPress: (company: TopCompany) => void;
}

const GAP = 9;

/** "推荐企业": the recommended enterprises' covers in one row, three in view. */
export function TopCompanyRow({ companies, width, onPress }: TopCompanyRowProps) {
  // The 36 is four times GAP: the padding at both ends plus the two gaps between three tiles. At a
  // width of 375 a tile is 339 / 3 = 113 wide and about 75 high. Changing GAP means changing this
  // number too.
  const tile = (width - 36) / 3;
  // Anything but an array, such as undefined before loading, becomes an empty row; it is passed on
  // as one single entry, so one scroller holds every cover.
  const list = Array.isArray(companies) ? companies : [];
  return (
    <TitledItemGroup
      title="推荐企业"
      data={[list]}
      style={styles.group}
      contentStyle={styles.content}
      renderItem={(entries) => (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="top-companies">
          {entries.map((company, index) => (
            <Pressable
              key={`${String(company.id)}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`推荐企业${index + 1}`}
              testID={`top-company-${String(company.id)}`}
              onPress={() => onPress(company)}
              style={{ marginLeft: index === 0 ? 0 : GAP }}
            >
              <Image
                source={{ uri: imageURL(company.cover ?? '') }}
                resizeMode="cover"
                style={[styles.cover, { width: tile, height: (tile * 2) / 3 }]}
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 10 },
  content: { flexDirection: 'column' },
  row: { paddingHorizontal: GAP, paddingBottom: 12, minHeight: 1 },
  cover: { borderRadius: 5, backgroundColor: '#eeeeee' },
});
