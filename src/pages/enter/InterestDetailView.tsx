import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getInterestsInfoAction } from '../../api/user';
import type { ResultEnvelope } from '../../api/transport';
import { pageOrigin } from '../../platform/pageOrigin';
import { getServerHost } from '../../platform/settings';
import { HtmlView } from '../../platform/webView';
import { useAppDispatch } from '../../state/store/hooks';
import { interestContent, interestDocument } from './interestDocument';

/** The app server's origin: the host setting, or this page's own origin when it is empty. */
function serverOrigin(): string {
  const host = getServerHost();
  if (host !== '') return new URL(host).origin;
  return pageOrigin();
}

/** One right's description, loaded when the view is created, in a frame that resolves pictures on the app server. */
export function InterestDetailView({ id }: { id: number | string }) {
  const dispatch = useAppDispatch();
  const [detail, setDetail] = useState<unknown>({});

  useEffect(() => {
    dispatch(
      getInterestsInfoAction({
        id,
        callback: (envelope: ResultEnvelope<unknown> | undefined) => {
          if (envelope?.code === 0) setDetail(envelope.data);
        },
      }),
    );
  }, [dispatch, id]);

  const content = interestContent(detail);
  if (content === null) return <View style={styles.fill} testID={`interest-${id}-empty`} />;
  const origin = serverOrigin();
  return (
    <HtmlView
      html={interestDocument(content)}
      baseUrl={`${origin}/`}
      pictureOrigin={origin}
      title="入驻权益"
      style={styles.fill}
      testID={`interest-${id}`}
    />
  );
}

export default InterestDetailView;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#ffffff' } });
