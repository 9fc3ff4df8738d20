/*
 * Shows the agreement text, which is kept in a module of its own, on a scrolling page with a back
 * button.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import type { ScreenProps } from '../../navigation/RouteContext';
import { AGREEMENT_TEXT } from './agreementText';

/** The service's user agreement, linked from the joining page's tick. */
export default function EnterAgreementPage(_props: ScreenProps) {
  return (
    <View style={styles.page} testID="screen-EnterAgreementPage">
      <PageHeader title="隐私协议" leftEl={<BackButton />} />
      <ScrollView style={styles.scroll}>
        <Text style={styles.text}>{AGREEMENT_TEXT}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The page and the scroll view both take flex 1, so the header keeps its place and long text
 * scrolls beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  text: { fontSize: 14, lineHeight: 30, marginHorizontal: 12, marginVertical: 10, color: '#333333' },
});
