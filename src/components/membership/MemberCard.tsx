import React, { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageURL } from '../../api/transport';
import background from '../../resource/images/enterprises/beijing.svg';
import vipBadge from '../../resource/images/enterprises/isVip.svg';
import emptyHeader from '../../resource/images/contactsResource/empty_header.svg';
import forward from '../../resource/images/public/arrow-forward.svg';

const EMPTY_HEADER = { uri: emptyHeader };

export interface MemberCardProps {
  headimg?: string;
  userName?: string;
  /** Shows the member badge beside the name. */
  member: boolean;
  /** The line under the name. */
  children?: ReactNode;
  /** A forward arrow at the right edge, pressing it calls this. */
  onArrowPress?: () => void;
  testID?: string;
}

/** A round avatar that shows the empty head while it loads and when it fails. */
export function HeadImage({ path, size }: { path?: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[round, styles.headBox]}>
      <Image source={EMPTY_HEADER} style={[StyleSheet.absoluteFill, round]} />
      {path && !failed ? (
        <Image source={{ uri: imageURL(path) }} style={[StyleSheet.absoluteFill, round]} onError={() => setFailed(true)} testID="member-head" />
      ) : null}
    </View>
  );
}

/** The user's card, 99 high on the blue background: avatar, name with the member badge, and a line. */
export function MemberCard({ headimg, userName, member, children, onArrowPress, testID = 'member-card' }: MemberCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Image source={{ uri: background }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <HeadImage path={headimg} size={60} />
      <View style={styles.words}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {userName ?? ''}
          </Text>
          {member ? <Image source={{ uri: vipBadge }} style={styles.badge} testID="member-badge" accessibilityLabel="会员" /> : null}
        </View>
        {children ? <View style={styles.line}>{children}</View> : null}
      </View>
      {onArrowPress ? (
        <Pressable accessibilityRole="button" accessibilityLabel="完善企业信息" onPress={onArrowPress} style={styles.arrow} testID="member-card-arrow">
          <Image source={{ uri: forward }} style={styles.arrowIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

export default MemberCard;

const styles = StyleSheet.create({
  card: { height: 99, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, overflow: 'hidden' },
  headBox: { overflow: 'hidden', borderWidth: 2, borderColor: 'rgba(255,255,255,0.8)' },
  words: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#ffffff', fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
  badge: { width: 34, height: 16, marginLeft: 6 },
  line: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 36, height: 60, alignItems: 'flex-end', justifyContent: 'center' },
  arrowIcon: { width: 18, height: 18, tintColor: '#ffffff' },
});
