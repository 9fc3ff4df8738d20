import { useCallback } from 'react';
import { followsAction, zanAction, type Id } from '../../../api/contact';
import { toggledMark } from '../../../api/freshRecords';
import { useAppDispatch } from '../../../state/store/hooks';

/**
 * Like and follow of the person: the server's answer is stored for the person, so every screen
 * drawing them shows where the toggle landed; the shown counters stay as they were.
 */
export function usePersonMarks(userId: Id | undefined, personId: Id | undefined, onFollowed?: (mark: number) => void) {
  const dispatch = useAppDispatch();
  const onZan = useCallback(() => {
    dispatch(zanAction({ user_id: userId, id: personId }));
  }, [dispatch, userId, personId]);
  const onFollow = useCallback(() => {
    dispatch(
      followsAction({
        user_id: userId,
        id: personId,
        callback: (envelope) => {
          const mark = toggledMark(envelope);
          if (mark !== null) onFollowed?.(mark);
        },
      }),
    );
  }, [dispatch, userId, personId, onFollowed]);
  return { onZan, onFollow };
}
