/*
 * Holds the form state shared by the release pages and turns it into a publish request. Edits, the
 * topic picker and the map picker all write through one setter, and the pickers do so by callbacks
 * handed over as route params. `publish` joins the fields with the page's own media as `info`, and
 * the answer goes to `reportPublish`, which shows a dialog or a toast.
 */
import { useCallback, useMemo, useState } from 'react';
import { saveOrDeleteArticleAction, type SaveAnswer } from '../../api/dynamic';
import type { ResultEnvelope } from '../../api/transport';
import { showDialog } from '../../components/overlays';
import { GATE_TITLE } from '../../components/memberGate';
import { stackPopAction, stackPushAction } from '../../navigation/actions';
import { ToastUtil } from '../../platform/ToastUtil';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import type { AppDispatch } from '../../state/store/types';
import {
  EMPTY_FIELDS,
  PUBLISH_FAILED,
  PUBLISH_OK,
  STICK_QUESTION,
  publishFields,
  type ReleaseFields,
  type ReleaseKindCode,
} from './releaseRules';

/** A place the map picker hands back; only its address is kept. */
interface PickedPlace {
  /**
   * Left `unknown` because the value comes from another page; the handler tests for text before
   * storing it.
   */
  address?: unknown;
}

/** After a publish: offer the stick with "发布成功" under it, or say why it was refused. */
export function reportPublish(envelope: ResultEnvelope<SaveAnswer> | undefined, dispatch: AppDispatch): void {
  const answer = envelope?.data;
  if (envelope?.code === 0 && answer?.status === 1) {
    // Reached only with `code` 0 and `status` 1 together. As the dialog is not cancelable, the
    // user leaves it through one of the two buttons: one opens the stick page for the new article,
    // the other goes back.
    showDialog({
      title: GATE_TITLE,
      message: STICK_QUESTION,
      cancelable: false,
      buttons: [
        {
          text: '去置顶',
          onPress: () => dispatch(stackPushAction({ routeName: 'StickServicePage', params: { articleId: answer.id, topOverTime: 0 } })),
        },
        { text: '跳过', onPress: () => dispatch(stackPopAction()) },
      ],
    });
    ToastUtil.showShortBottom(PUBLISH_OK);
    return;
  }
  // The answer's own text wins if there is one. A missing envelope, or a message that is empty or
  // not text, falls back to PUBLISH_FAILED.
  const msg = typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : PUBLISH_FAILED;
  ToastUtil.showShortBottom(msg);
}

/** The fields every release page holds, the pickers of topic and place, and the publish request. */
export function useReleaseForm(kind: ReleaseKindCode) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const [fields, setFields] = useState<ReleaseFields>(EMPTY_FIELDS);

  // Updates from the latest state, not from the fields of some render. The pickers call back long
  // after their callback was made, and a copy captured then would undo edits made since.
  const set = useCallback(<K extends keyof ReleaseFields>(key: K, value: ReleaseFields[K]) => {
    setFields((old) => ({ ...old, [key]: value }));
  }, []);

  const handlers = useMemo(
    () => ({
      onContentChange: (text: string) => set('content', text),
      onAddressChange: (text: string) => set('address', text),
      onPhoneChange: (text: string) => set('phone', text),
      onAgressStateChange: (value: boolean) => set('isAgreeAgreement', value),
      onTopicPress: () =>
        dispatch(
          stackPushAction({
            routeName: 'TopicSelectorPage',
            params: { needDefault: false, onSelectorPress: (title: string) => set('topic', title) },
          }),
        ),
      onAddressPress: () =>
        dispatch(
          stackPushAction({
            routeName: 'MapAddressPage',
            params: {
              onAddressCallback: (place: PickedPlace) => {
                // A place without a text address clears the field. Unlike the topic callback, this
                // one also pops the map page itself, after the address is stored.
                set('address', typeof place?.address === 'string' ? place.address : '');
                dispatch(stackPopAction());
              },
            },
          }),
        ),
    }),
    [dispatch, set],
  );

  // Depends on `fields`, so the request carries the values of the current render. It does not test
  // whether the form is complete; that rests on the page's ready check, which disables the button.
  const publish = useCallback(
    (info: string | string[]) =>
      dispatch(
        saveOrDeleteArticleAction({
          ...publishFields(kind, fields, info, userId),
          callback: (envelope: ResultEnvelope<SaveAnswer> | undefined) => reportPublish(envelope, dispatch),
        }),
      ),
    [dispatch, fields, kind, userId],
  );

  return { fields, handlers, publish, dispatch, userId };
}
