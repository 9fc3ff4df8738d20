import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { uploadImgAction } from '../../api/user';
import { timeout, type ResultEnvelope } from '../../api/transport';
import type { ScreenProps } from '../../navigation/RouteContext';
import { showImagePicker, type PickedItem } from '../../platform/mediaPicker';
import { ToastUtil } from '../../platform/ToastUtil';
import type { AppDispatch } from '../../state/store/types';
import { PictureStrip } from './parts/PictureStrip';
import { ReleaseContentInput } from './parts/ReleaseContentInput';
import { ReleaseScaffold } from './parts/ReleaseScaffold';
import { PICTURE_BATCH_MS, UPLOAD_FAILED, imageTextReady, pictureFile, uploadedPath, withPicture, withoutPicture } from './releaseRules';
import { useReleaseForm } from './useReleaseForm';

/** Uploads one picture; settles with the envelope, or never when the transport failed (the pipeline said why). */
function uploadPicture(dispatch: AppDispatch, picture: PickedItem): Promise<ResultEnvelope<unknown> | undefined> {
  return new Promise((resolve) => {
    dispatch(uploadImgAction({ file: pictureFile(picture), callback: (envelope) => resolve(envelope) }));
  });
}

/**
 * Uploads every picture at once within the batch limit. Resolves to the stored paths in the pictures' order,
 * or null after saying why nothing is published (a refused upload, or the limit passed).
 */
export async function uploadPictures(dispatch: AppDispatch, images: readonly PickedItem[]): Promise<string[] | null> {
  let envelopes: Array<ResultEnvelope<unknown> | undefined>;
  try {
    envelopes = await timeout(PICTURE_BATCH_MS, Promise.all(images.map((picture) => uploadPicture(dispatch, picture))));
  } catch (failure) {
    ToastUtil.showShortBottom(failure instanceof Error ? failure.message : String(failure));
    return null;
  }
  const paths = envelopes.map(uploadedPath);
  if (paths.some((p) => p === null)) {
    ToastUtil.showShortBottom(UPLOAD_FAILED);
    return null;
  }
  return paths as string[];
}

/** Text with up to six pictures. */
export default function ReleaseImageTextPage(_props: ScreenProps) {
  const { fields, handlers, publish, dispatch } = useReleaseForm('1');
  const [images, setImages] = useState<PickedItem[]>([]);

  const addPicture = () => {
    showImagePicker().then(
      (picked) => setImages((old) => withPicture(old, picked)),
      (failure: unknown) => ToastUtil.showShortBottom(failure),
    );
  };

  const submit = async () => {
    if (images.length === 0) {
      publish([]);
      return;
    }
    const paths = await uploadPictures(dispatch, images);
    if (paths) publish(paths);
  };

  return (
    <ReleaseScaffold
      routeName="ReleaseImageTextPage"
      title="发布图文"
      buttonText="发 布"
      enabled={imageTextReady(fields)}
      onSubmit={() => void submit()}
      fields={fields}
      handlers={handlers}
    >
      <View style={styles.block}>
        <ReleaseContentInput content={fields.content} onContentChange={handlers.onContentChange} />
        <PictureStrip images={images} onAddPress={addPicture} onRemovePress={(i) => setImages((old) => withoutPicture(old, i))} />
        <Text style={styles.note}>最多可上传6张图</Text>
      </View>
    </ReleaseScaffold>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', paddingBottom: 12 },
  note: { paddingHorizontal: 15, fontSize: 12, color: '#999999' },
});
