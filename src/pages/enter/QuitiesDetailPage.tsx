import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { rightsOf } from '../../components/membership/RightsGrid';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { InterestDetailView } from './InterestDetailView';

const BLUE = '#0084FF';

/** One tab per right, all created at once so every description is asked for when the screen opens. */
export default function QuitiesDetailPage(_props: ScreenProps) {
  const { items } = useRouteParams<{ items: unknown }>();
  const [rights] = useState(() => rightsOf(items));
  const [active, setActive] = useState(0);

  return (
    <View style={styles.page} testID="screen-QuitiesDetailPage">
      <PageHeader title="入驻权益" leftEl={<BackButton />} />
      {rights.length > 0 ? (
        <View style={styles.bar} role="tablist">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {rights.map((right, i) => (
              <Pressable
                key={`${right.id}-tab`}
                accessibilityRole="tab"
                aria-selected={i === active}
                onPress={() => setActive(i)}
                style={styles.tab}
                testID={`interest-tab-${i}`}
              >
                <Text style={[styles.tabText, i === active && styles.activeText]}>{right.name ?? ''}</Text>
                <View style={[styles.underline, i === active && styles.activeLine]} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.content}>
        {rights.map((right, i) => (
          <View key={`${right.id}-view`} style={[styles.fill, i !== active && styles.hidden]}>
            <InterestDetailView id={right.id} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e6e6e6' },
  tabs: { paddingHorizontal: 6 },
  tab: { height: 44, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: '#333333' },
  activeText: { color: BLUE },
  underline: { position: 'absolute', bottom: 0, height: 2, width: 27, backgroundColor: 'transparent' },
  activeLine: { backgroundColor: BLUE },
  content: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
