import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { loadingCover } from './cover';
import { cancelLoading } from '../../state/store/loading';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

/** The overlay's box: the spinner, the text and the cancel press. */
export default function LoadingBox() {
  const { showLoadingText, isCanCancel } = useAppSelector((s) => s.loading);
  const dispatch = useAppDispatch();
  const label = showLoadingText ? <Text style={styles.text}>{showLoadingText}</Text> : null;
  return (
    <View style={loadingCover.cover} testID="loading-view">
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#ffffff" style={styles.spinner} accessibilityLabel="加载中" />
        {isCanCancel ? (
          <Pressable accessibilityRole="button" onPress={() => dispatch(cancelLoading())}>
            {label}
            <Text style={styles.cancel}>点击取消</Text>
          </Pressable>
        ) : (
          label
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    // a dark grey, so the white texts keep their contrast over a white screen
    backgroundColor: 'rgba(40,40,40,0.7)',
    borderRadius: 8,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 50, height: 50 },
  text: { color: '#ffffff', fontSize: 16, textAlign: 'center', width: 120, marginTop: 8 },
  cancel: { color: '#ffffff', fontSize: 12, textAlign: 'center', width: 120, marginTop: 4 },
});
