import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { contactImages } from './images';

export interface MarkButtonsProps {
  isZan: unknown;
  isFollow: unknown;
  onZan: () => void;
  onFollow: () => void;
}

function Bordered({ label, icon, onPress, testID }: { label: string; icon: { uri: string }; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.button} onPress={onPress}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Like and follow of a person, each showing the asker's current mark. */
export function MarkButtons({ isZan, isFollow, onZan, onFollow }: MarkButtonsProps) {
  const liked = isZan === 1;
  const followed = isFollow === 1;
  return (
    <View style={styles.bar} testID="mark-buttons">
      <Bordered testID="like-person" label={liked ? '已点赞' : '点赞'} icon={liked ? contactImages.zan : contactImages.zan1} onPress={onZan} />
      <Bordered
        testID="follow-person"
        label={followed ? '已关注' : '关注'}
        icon={followed ? contactImages.guanzhu1 : contactImages.guanzhu}
        onPress={onFollow}
      />
    </View>
  );
}

export default MarkButtons;

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: '#ffffff' },
  button: {
    width: 137,
    height: 35,
    borderRadius: 4,
    borderWidth: 0.6,
    borderColor: '#cccccc',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  label: { fontSize: 14, color: '#444A59' },
});
