import { useCallback, useRef } from 'react';
import { flippedMark, followsAction, toggled, zanAction, type BusinessCardAnswer, type Id } from '../../../api/contact';
import { useAppDispatch } from '../../../state/store/hooks';

/** A copy of the answer whose `info` carries the flipped mark. */
export function withFlipped(answer: BusinessCardAnswer, mark: 'is_zan' | 'is_follow'): BusinessCardAnswer {
  const info = answer.info ?? {};
  return { ...answer, info: { ...info, [mark]: flippedMark(info[mark]) } };
}

/**
 * Like and follow of the person on a screen's own copy of the card answer: the mark flips only when
 * the server toggled it; the shown counters stay as they were.
 */
export function usePersonMarks(
  userId: Id | undefined,
  personId: Id | undefined,
  answer: BusinessCardAnswer,
  setAnswer: (next: BusinessCardAnswer) => void,
  onFollowed?: (mark: number) => void,
) {
  const dispatch = useAppDispatch();
  const latest = useRef(answer);
  latest.current = answer;
  const flip = useCallback(
    (mark: 'is_zan' | 'is_follow') => {
      const next = withFlipped(latest.current, mark);
      latest.current = next;
      setAnswer(next);
      return Number(next.info?.[mark] ?? 0);
    },
    [setAnswer],
  );
  const onZan = useCallback(() => {
    dispatch(
      zanAction({
        user_id: userId,
        id: personId,
        callback: (envelope) => {
          if (toggled(envelope)) flip('is_zan');
        },
      }),
    );
  }, [dispatch, userId, personId, flip]);
  const onFollow = useCallback(() => {
    dispatch(
      followsAction({
        user_id: userId,
        id: personId,
        callback: (envelope) => {
          if (!toggled(envelope)) return;
          const mark = flip('is_follow');
          onFollowed?.(mark);
        },
      }),
    );
  }, [dispatch, userId, personId, flip, onFollowed]);
  return { onZan, onFollow };
}
