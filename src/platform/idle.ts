/**
 * Runs `work` once the browser has an idle moment (at the latest after
 * `timeoutMs`); where there are no idle callbacks, on the next turn. Gives the cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(work, 0);
  return () => clearTimeout(t);
}

/** Runs `work` at the first idle moment once `delayMs` have passed (see `whenIdle`). Gives the cancel. */
export function whenIdleAfter(delayMs: number, work: () => void, timeoutMs?: number): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(work, timeoutMs);
  }, delayMs);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
