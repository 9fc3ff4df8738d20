import { useEffect, useState } from 'react';
import { getInterestsAction } from '../../api/user';
import type { ResultEnvelope } from '../../api/transport';
import { rightsOf, type RightItem } from '../../components/membership/RightsGrid';
import { useAppDispatch } from '../../state/store/hooks';

/** The member rights the server lists, asked for once when the screen opens; empty until they come. */
export function useMemberRights(): RightItem[] {
  const dispatch = useAppDispatch();
  const [rights, setRights] = useState<RightItem[]>([]);
  useEffect(() => {
    dispatch(
      getInterestsAction({
        callback: (envelope: ResultEnvelope<unknown> | undefined) => {
          if (envelope?.code === 0) setRights(rightsOf(envelope.data));
        },
      }),
    );
  }, [dispatch]);
  return rights;
}
