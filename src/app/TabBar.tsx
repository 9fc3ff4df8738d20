import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { TAB_ROUTES, type TabRouteName } from '../navigation/routeNames';
import { TAB_LABELS } from '../navigation/tabLabels';
import { tabIcons } from './tabIcons';

interface Props {
  activeRoute: string;
  onSelect: (routeName: TabRouteName) => void;
}

export const TAB_BAR_HEIGHT = 54;

export function TabBar({ activeRoute, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TAB_ROUTES.map((name) => {
        const focused = name === activeRoute;
        return (
          <Pressable
            key={name}
            accessibilityRole="tab"
            aria-selected={focused}
            testID={`tab-${name}`}
            style={styles.tab}
            onPress={() => onSelect(name)}
          >
            <Image source={{ uri: tabIcons[name][focused ? 's' : 'n'] }} style={styles.icon} />
            <Text style={[styles.label, focused ? styles.focused : styles.blurred]}>{TAB_LABELS[name]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, marginBottom: 3 },
  label: { fontSize: 11, textAlign: 'center' },
  focused: { color: '#0084FF' },
  blurred: { color: '#999999' },
});
