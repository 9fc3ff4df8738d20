import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { HtmlView } from '../../platform/webView';

/** An article dynamic's page, shown as given in a frame that runs no scripts. */
export default function WechatDynamicPage(_props: ScreenProps) {
  const { html } = useRouteParams<{ html: unknown }>();
  const document = typeof html === 'string' ? html : '';
  return (
    <View style={styles.page} testID="screen-WechatDynamicPage">
      <PageHeader title="内容" leftEl={<BackButton />} />
      <HtmlView html={document} style={styles.frame} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  frame: { flex: 1 },
});
