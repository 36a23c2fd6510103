// The SMS-code countdown: 90 seconds in one-second ticks, at most one per page,
// stopped when the page closes.
import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 90;

export interface Countdown {
  /** Seconds left, shown as "89s" while counting. */
  secondsLeft: number;
  /** While set, the code field shows the seconds instead of the request link. */
  counting: boolean;
  /**
   * Starts the timer and sends the code request without waiting for it; a
   * reply of 1 shows the seconds at once. Does nothing while a timer runs.
   */
  start(request: () => Promise<number>): void;
}

export function useCountdown(): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const seconds = useRef(COUNTDOWN_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(
    (request: () => Promise<number>) => {
      if (timer.current !== undefined) return;
      const running = setInterval(() => {
        if (seconds.current <= 0) {
          stop();
          seconds.current = COUNTDOWN_SECONDS;
          setSecondsLeft(COUNTDOWN_SECONDS);
          setCounting(false);
          return;
        }
        seconds.current -= 1;
        setSecondsLeft(seconds.current);
        setCounting(true);
      }, 1000);
      timer.current = running;
      request().then(
        (r) => {
          // A reply that arrives after this countdown ended must not bring the seconds back.
          if (r === 1 && timer.current === running) setCounting(true);
        },
        () => undefined,
      );
    },
    [stop],
  );

  return { secondsLeft, counting, start };
}
