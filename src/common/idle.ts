// Work kept off a busy moment: run when the page has time to spare, or after
// `timeoutMs` at the latest. Returns a cancel function.
export function whenIdle(fn: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/**
 * Code warmed ahead of a tap: each load in an idle moment of its own, the
 * next once the one before has settled, so no frame waits on more than one.
 * A failed load is left to the tap, which asks again.
 */
export function warmInTurn(loads: ReadonlyArray<() => Promise<unknown>>, timeoutMs: number): void {
  const next = (i: number) => {
    if (i >= loads.length) return;
    whenIdle(() => {
      let started: Promise<unknown>;
      try {
        started = loads[i]();
      } catch {
        started = Promise.resolve();
      }
      void started.catch(() => undefined).then(() => next(i + 1));
    }, timeoutMs);
  };
  next(0);
}

/**
 * Resolves once the page has drawn its next frame; at once where nothing draws
 * frames (no animation frames, or a hidden page, whose frames wait for it to show).
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState !== 'visible') return resolve();
    // A task after the frame's callbacks: the frame is painted by then.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
