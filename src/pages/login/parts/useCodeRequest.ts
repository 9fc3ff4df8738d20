/*
 * Joins the phone check, the sending of a code and the resend countdown into one object for the
 * code button. A press loads the calls and sends; only a reported success starts the countdown,
 * which in turn blocks canSend until it ends.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useAppDispatch } from '../../../state/store/hooks';
import { withCalls } from '../loadCalls';
import { useCountdown, type Countdown } from './useCountdown';
import { isPhone } from './validation';

export interface CodeRequest extends Countdown {
  /** The code button may be pressed. */
  canSend: boolean;
  send(): void;
}

/** Texting a code to `phone`, with the resend countdown that follows a success. */
export function useCodeRequest(phone: string): CodeRequest {
  const dispatch = useAppDispatch();
  const countdown = useCountdown();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const canSend = isPhone(phone) && !countdown.counting;
  const { start } = countdown;

  const send = useCallback(() => {
    if (!canSend) return;
    void withCalls(({ sendLoginCode }) =>
      sendLoginCode(dispatch, phone, () => {
        // The answer may come after unmount, when the countdown's cleanup has already run;
        // starting then would leave an interval that nothing clears.
        if (mounted.current) start();
      }),
    );
  }, [canSend, dispatch, phone, start]);

  return { ...countdown, canSend, send };
}
