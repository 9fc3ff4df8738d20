import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { LOADING_TITLE } from '../LoadMoreFooterView';

/** What an empty list shows before its first answer: it is loading, not empty. */
export function FirstAnswerView() {
  return (
    <View style={styles.box} testID="list-first-answer" accessibilityRole="progressbar" accessibilityLabel={LOADING_TITLE}>
      <ActivityIndicator color="#A9A9A9" />
      <Text style={styles.text}>{LOADING_TITLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 120, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 8, fontSize: 14, color: 'rgb(169,169,169)' },
});
