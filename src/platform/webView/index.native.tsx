import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { frameDocument } from './document';
import type { HtmlViewProps } from './types';

export * from './types';
export { frameDocument, framePolicy, FRAME_POLICY, type FrameOptions } from './document';

const BLANK = /^about:(blank|srcdoc)/;

/**
 * Given HTML in the phone's web view with JavaScript off, inside the same document as the web frame: its
 * policy lets pictures come only from the app server. The view never leaves the document: links and
 * redirects are refused.
 */
export function HtmlView({ html, height, title = '内容', style, testID = 'html-view', baseUrl, pictureOrigin }: HtmlViewProps) {
  const document = frameDocument(html, { baseUrl, pictureOrigin });
  const stay = (request: WebViewNavigation) => BLANK.test(request.url) || (baseUrl !== undefined && request.url === baseUrl);
  return (
    <View style={[height !== undefined ? { height } : styles.fill, style]} testID={testID}>
      <WebView
        source={{ html: document, baseUrl: baseUrl ?? '' }}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowsLinkPreview={false}
        setSupportMultipleWindows={false}
        mixedContentMode="never"
        // every address passes the list, so none is handed to another app; `stay` refuses them instead
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={stay}
        accessibilityLabel={title}
        testID={`${testID}-frame`}
        style={styles.view}
      />
    </View>
  );
}

export default HtmlView;

const styles = StyleSheet.create({ fill: { flex: 1 }, view: { flex: 1, backgroundColor: '#ffffff' } });
