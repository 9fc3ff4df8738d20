import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DialogueRecord } from '../../../api/message';
import { Avatar } from '../../../components/dynamic/parts/Avatar';
import { Divider } from '../../../components/Divider';
import type { Partner } from '../dialogueRules';

export interface DialogueRowProps {
  dialogue: DialogueRecord;
  partner: Partner;
  onOpen: (partner: Partner) => void;
}

/** One dialogue: the partner's avatar with the unread badge, the name and time, the last message. */
export const DialogueRow = memo(function DialogueRow({ dialogue, partner, onOpen }: DialogueRowProps) {
  const unread = Number(dialogue.not_read ?? 0);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`dialogue-row-${String(dialogue.id)}`}
      onPress={() => onOpen(partner)}
      style={styles.row}
    >
      <View style={styles.avatarBox}>
        <Avatar path={partner.headimg} size={49} />
        {unread > 0 ? (
          <View style={styles.badge} testID="dialogue-unread-badge">
            <Text style={styles.badgeText}>{unread > 99 ? '99+' : String(unread)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text style={styles.name} numberOfLines={1}>
            {partner.name}
          </Text>
          <Text style={styles.time}>{dialogue.update_time ?? ''}</Text>
        </View>
        <Text style={styles.last} numberOfLines={1}>
          {dialogue.last_message ?? ''}
        </Text>
      </View>
      <Divider left={76} right={0} bottom={0} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: 75, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 15 },
  avatarBox: { width: 49, height: 49 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: '#FE6261',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#ffffff',
  },
  badgeText: { color: '#ffffff', fontSize: 11, lineHeight: 14 },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, color: '#222222' },
  time: { marginLeft: 8, fontSize: 12, color: '#A9A9A9' },
  last: { marginTop: 6, fontSize: 14, color: '#888888' },
});
