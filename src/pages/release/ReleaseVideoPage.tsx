import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { uploadImgAction } from '../../api/user';
import type { ResultEnvelope } from '../../api/transport';
import type { ScreenProps } from '../../navigation/RouteContext';
import { showVideoPicker, type PickedItem } from '../../platform/mediaPicker';
import { ToastUtil } from '../../platform/ToastUtil';
import { setLoadingText } from '../../state/store/loading';
import { ReleaseContentInput } from './parts/ReleaseContentInput';
import { ReleaseScaffold } from './parts/ReleaseScaffold';
import { VideoArea } from './parts/VideoArea';
import { UPLOAD_FAILED, uploadProgressText, uploadedPath, videoFile, videoReady } from './releaseRules';
import { useReleaseForm } from './useReleaseForm';

/** Text with one uploaded video. */
export default function ReleaseVideoPage(_props: ScreenProps) {
  const { fields, handlers, publish, dispatch } = useReleaseForm('2');
  const [video, setVideo] = useState<PickedItem | null>(null);

  const addVideo = () => {
    showVideoPicker().then(setVideo, (failure: unknown) => ToastUtil.showShortBottom(failure));
  };

  const submit = () => {
    if (!video) return;
    let shown = '';
    dispatch(
      uploadImgAction({
        file: videoFile(video),
        // a large clip shows how far it has come instead of a bare spinner
        onProgress: (fraction: number) => {
          const text = uploadProgressText(fraction);
          if (text === shown) return;
          shown = text;
          dispatch(setLoadingText(text));
        },
        callback: (envelope: ResultEnvelope<unknown> | undefined) => {
          const path = uploadedPath(envelope);
          if (path === null) ToastUtil.showShortBottom(UPLOAD_FAILED);
          else publish(path);
        },
      }),
    );
  };

  return (
    <ReleaseScaffold
      routeName="ReleaseVideoPage"
      title="发布视频"
      buttonText="发 布"
      enabled={videoReady(fields, video)}
      onSubmit={submit}
      fields={fields}
      handlers={handlers}
    >
      <View style={styles.block}>
        <ReleaseContentInput content={fields.content} onContentChange={handlers.onContentChange} />
        <VideoArea video={video} onAddPress={addVideo} onRemovePress={() => setVideo(null)} />
      </View>
    </ReleaseScaffold>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', paddingBottom: 4 },
});
