import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { TAB_ROUTES, type TabRouteName } from '../navigation/routeNames';
import { TAB_LABELS } from '../navigation/tabLabels';
import { selectUnread } from '../state/slices/message';
import { useAppSelector } from '../state/store/hooks';
import { tabIcons } from './tabIcons';

interface Props {
  activeRoute: string;
  onSelect: (routeName: TabRouteName) => void;
}

export const TAB_BAR_HEIGHT = 54;

/** The unread count as the dialogue tab's badge shows it. */
export const badgeText = (n: number): string => (n > 99 ? '99+' : String(n));

export function TabBar({ activeRoute, onSelect }: Props) {
  const unread = useAppSelector(selectUnread);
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
            <View>
              <Image source={{ uri: tabIcons[name][focused ? 's' : 'n'] }} style={styles.icon} />
              {name === 'Dialogue' && unread > 0 ? (
                <View style={styles.badge} testID="tab-Dialogue-badge" aria-label={`${unread}条未读消息`}>
                  <Text style={styles.badgeText}>{badgeText(unread)}</Text>
                </View>
              ) : null}
            </View>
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
  badge: {
    position: 'absolute',
    top: -5,
    left: 15,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FE6261',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10, lineHeight: 16, fontWeight: '600' },
  label: { fontSize: 11, textAlign: 'center' },
  focused: { color: '#0084FF' },
  blurred: { color: '#999999' },
});
