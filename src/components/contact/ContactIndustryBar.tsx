import React, { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getContactsResourceClassifyItems } from './contactIndustries';

export interface ContactIndustryBarProps {
  onPress: (index: number) => void;
}

/** The six contact industries side by side, each an icon over its title; a tap reports the index. */
export const ContactIndustryBar = memo(function ContactIndustryBar({ onPress }: ContactIndustryBarProps) {
  const items = useMemo(getContactsResourceClassifyItems, []);
  return (
    <View style={styles.bar} testID="contact-industry-bar">
      {items.map((item, index) => (
        <Pressable
          key={item.title}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          testID={`contact-industry-${index}`}
          style={styles.item}
          onPress={() => onPress(index)}
        >
          <Image source={item.icon} style={styles.icon} />
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

export default ContactIndustryBar;

const styles = StyleSheet.create({
  bar: { height: 78, flexDirection: 'row', backgroundColor: '#ffffff', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 35, height: 35 },
  title: { marginTop: 6, fontSize: 12, color: '#444A59' },
});
