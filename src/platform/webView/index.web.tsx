import React from 'react';
import { StyleSheet, View } from 'react-native';
import { frameDocument } from './document';
import type { HtmlViewProps } from './types';

export * from './types';
export { frameDocument, framePolicy, FRAME_POLICY, type FrameOptions } from './document';

/**
 * Given HTML in a frame sandboxed without scripts and without the page's origin. Its height
 * cannot be measured from outside such a frame, so it is fixed or fills the parent.
 */
export function HtmlView({ html, height, title = '内容', style, testID = 'html-view', baseUrl, pictureOrigin }: HtmlViewProps) {
  return (
    <View style={[height !== undefined ? { height } : styles.fill, style]} testID={testID}>
      <iframe
        title={title}
        srcDoc={frameDocument(html, { baseUrl, pictureOrigin })}
        sandbox=""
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
