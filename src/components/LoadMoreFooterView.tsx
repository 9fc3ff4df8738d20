/*
 * Draws the 40-point row that closes a paged list and picks its caption from the load status. The
 * component hands its props unchanged to the caption function, which is pure, so the wording can
 * be worked out without rendering.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export type LoadStatus = 'loading' | 'resolved' | 'normal' | (string & {});

export interface LoadMoreFooterViewProps {
  loadStatus?: LoadStatus;
  style?: StyleProp<ViewStyle>;
  loadingTitle?: string;
  resolvedTitle?: string;
  normalTitle?: string;
  hideResolvedTitle?: boolean;
}

export const LOADING_TITLE = '正在加载数据';
export const RESOLVED_TITLE = '没有更多数据';
export const NORMAL_TITLE = '上拉加载数据';

export function footerTitle({
  loadStatus,
  loadingTitle,
  resolvedTitle,
  normalTitle,
  hideResolvedTitle,
}: LoadMoreFooterViewProps): string {
  if (loadStatus === 'loading') return loadingTitle ?? LOADING_TITLE;
  // The hide flag beats a custom title. The caption becomes an empty string, but the row keeps its
  // height, so the list does not jump.
  if (loadStatus === 'resolved') return hideResolvedTitle ? '' : (resolvedTitle ?? RESOLVED_TITLE);
  // Every other status, undefined included, ends up here.
  return normalTitle ?? NORMAL_TITLE;
}

/** The paged list's footer: what the next scroll to the end will do. */
export function LoadMoreFooterView(props: LoadMoreFooterViewProps) {
  return (
    <View style={[styles.footer, props.style]} testID="load-more-footer">
      <Text style={styles.text}>{footerTitle(props)}</Text>
    </View>
  );
}

export default LoadMoreFooterView;

const styles = StyleSheet.create({
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: 'rgb(169,169,169)' },
});
