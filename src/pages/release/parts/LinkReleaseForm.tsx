/*
 * Renders a release page whose only medium is a pasted link. The shared hook holds the text,
 * topic, address, phone and agreement, while the link lives in this component's own state. The two
 * meet in the check that enables the submit button and again in the publish call.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ReleaseScaffold } from './ReleaseScaffold';
import { ReleaseTextBox } from './ReleaseTextBox';
import { linkReady, type ReleaseKindCode } from '../releaseRules';
import { useReleaseForm } from '../useReleaseForm';

export interface LinkReleaseFormProps {
  routeName: string;
  kind: ReleaseKindCode;
  title: string;
  buttonText: string;
  linkPlaceholder: string;
}

/** The article and Tencent video pages: a text and a pasted link, published at once. */
export function LinkReleaseForm({ routeName, kind, title, buttonText, linkPlaceholder }: LinkReleaseFormProps) {
  const { fields, handlers, publish } = useReleaseForm(kind);
  // Kept apart from the hook's fields, so the link reaches the request only as the argument of
  // `publish`, which sends it as `info`.
  const [wechatUrl, setWechatUrl] = useState('');
  return (
    <ReleaseScaffold
      routeName={routeName}
      title={title}
      buttonText={buttonText}
      enabled={linkReady(fields, wechatUrl)}
      onSubmit={() => publish(wechatUrl)}
      fields={fields}
      handlers={handlers}
    >
      <ReleaseTextBox placeholder="请输入发布的内容..." content={fields.content} onContentChange={handlers.onContentChange} testID="release-content" />
      <View style={styles.gap} />
      <ReleaseTextBox placeholder={linkPlaceholder} content={wechatUrl} onContentChange={setWechatUrl} testID="release-link" />
    </ReleaseScaffold>
  );
}

export default LinkReleaseForm;

const styles = StyleSheet.create({
  gap: { height: 10 },
});
