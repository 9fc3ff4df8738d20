/*
 * Counts whole seconds for the resend button, with refs holding the timer and the true count while
 * state only mirrors them for drawing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_STEP_MS = 1000;

export interface Countdown {
  counting: boolean;
  countdown: number;
  start(): void;
}

/** The resend countdown: 60 down to 0 in whole seconds, then back to 60. Stops when the screen goes. */
export function useCountdown(): Countdown {
  const [counting, setCounting] = useState(false);
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(COUNTDOWN_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    // A running timer makes a second start a no-op, so two intervals cannot count at once.
    if (timer.current !== null) return;
    left.current = COUNTDOWN_SECONDS;
    setCounting(true);
    setCountdown(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      // The interval's closure would see a stale countdown state, hence the ref. The first tick
      // shows 59; the sixtieth takes 1 to 0, stops the timer and shows 60 again.
      left.current -= 1;
      if (left.current <= 0) {
        stop();
        left.current = COUNTDOWN_SECONDS;
        setCounting(false);
      }
      setCountdown(left.current);
    }, COUNTDOWN_STEP_MS);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { counting, countdown, start };
}
