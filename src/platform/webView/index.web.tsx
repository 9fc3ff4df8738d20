import React from 'react';
import { StyleSheet, View } from 'react-native';
import { frameDocument } from './document';
import type { HtmlViewProps } from './types';

export * from './types';
export { frameDocument, framePolicy, FRAME_POLICY, type FrameOptions } from './document';

/**
 * Given HTML in a frame sandboxed without scripts and without the page's origin. A link the user taps opens
 * in a new tab outside the sandbox (an article's "阅读原文"), never in the frame and never with this page as
 * its opener. Its height cannot be measured from outside such a frame, so it is fixed or fills the parent.
 */
export const FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

export function HtmlView({ html, height, title = '内容', style, testID = 'html-view', baseUrl, pictureOrigin }: HtmlViewProps) {
  return (
    <View style={[height !== undefined ? { height } : styles.fill, style]} testID={testID}>
      <iframe
        title={title}
        srcDoc={frameDocument(html, { baseUrl, pictureOrigin })}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        loading="lazy"
        data-testid={`${testID}-frame`}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#ffffff' }}
      />
    </View>
  );
}

export default HtmlView;

const styles = StyleSheet.create({ fill: { flex: 1 } });
