import { useEffect } from 'react';
import { getBalanceAction } from '../../api/user';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

/** The balance held in the store; asked for once in this run, unless it was fetched or set already. */
export function useHeldBalance(): number {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user.userInfo?.id);
  const { balance, isRequest } = useAppSelector((s) => s.user.balance);
  useEffect(() => {
    if (!isRequest) dispatch(getBalanceAction(userId));
    // only on open: a later change of the held balance is shown, not fetched
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return Number.isFinite(balance) ? balance : 0;
}
