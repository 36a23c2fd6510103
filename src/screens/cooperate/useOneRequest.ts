import { useRef, useState } from 'react';
import { LoggerService } from '../../log/LoggerService';
import { errorText } from '../../route/page';

/**
 * Runs `task` for a tap unless a run is still going, so one tap sends one
 * request; `busy` drives the button's disabled state. The ref guards taps that
 * land before the disabled state is drawn.
 */
export function useOneRequest(task: () => Promise<void>): [busy: boolean, run: () => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void task().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, run];
}

/** A submission that raised (not a refusal) ends as a failed one; the reason goes to the log. */
export function failedUnexpectedly(e: unknown): false {
  void LoggerService.instance.log(`cooperation request failed: ${errorText(e)}`).catch(() => undefined);
  return false;
}
